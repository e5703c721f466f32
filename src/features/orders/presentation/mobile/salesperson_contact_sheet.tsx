import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { type QuvraClipboard, quvraClipboard } from '@/core/platform/clipboard';
import { type UrlLauncher, urlLauncher } from '@/core/platform/url_launcher';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import {
  QuvraBottomSheetFrame,
  useQuvraSheetSlideIn,
} from '@/core/widgets/dialogs/quvra_bottom_sheet_frame';
import {
  type QuvraOverlayController,
  showQuvraOverlay,
} from '@/core/widgets/overlay/quvra_overlay';
import {
  type QuvraSnackBarMessenger,
  rootScaffoldMessengerKey,
} from '@/core/widgets/snack_bar/quvra_snack_bar';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { OrderIconAsset, orderIcons } from './order_icons';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/** What the sheet reaches outside itself; the platform's own unless a test gives others. */
interface SalespersonContactSheetOptions {
  overlay?: QuvraOverlayController;
  launcher?: UrlLauncher;
  clipboard?: QuvraClipboard;
  messenger?: QuvraSnackBarMessenger | null;
}

/** Hides the snack bar shown now and shows one with the text. */
export function showOrderSnack(
  text: string,
  messenger?: QuvraSnackBarMessenger | null,
  bar: { durationMs?: number; floating?: boolean } = {},
): void {
  const target = messenger ?? rootScaffoldMessengerKey.current;
  target?.hideCurrentSnackBar();
  target?.showSnackBar({ text, ...bar });
}

/** A dialer link for a phone; blanks and the like percent-encoded. */
function salespersonTelUri(phone: string): string {
  return `tel:${encodeURI(phone)}`;
}

/** Opens a link in another app, only when the platform says one can take it. */
async function launch(launcher: UrlLauncher, uri: string): Promise<void> {
  try {
    if (await launcher.canOpen(uri)) await launcher.openExternal(uri);
  } catch {
    // Nothing to tell: the phone could not hand the number on.
  }
}

/**
 * The bottom sheet with the salesperson's phone of an order: a tap calls it, a long press copies
 * it. Completes when the sheet is closed.
 */
export async function showSalespersonContactSheet(
  order: B2bMyOrder,
  options: SalespersonContactSheetOptions = {},
): Promise<void> {
  const phone = QuvraFormatters.phone(order.salespersonPhone);
  const launcher = options.launcher ?? urlLauncher;
  const clipboard = options.clipboard ?? quvraClipboard;
  await showQuvraOverlay<void>(
    (close) => (
      <SalespersonContactSheet
        phone={phone}
        onClose={() => close()}
        onCall={() => {
          close();
          void launch(launcher, salespersonTelUri(phone));
        }}
        onCopy={async (copiedText) => {
          // Confirmed only when the clipboard took it.
          if (await clipboard.setText(phone)) showOrderSnack(copiedText, options.messenger);
        }}
      />
    ),
    options.overlay,
  );
}

interface SalespersonContactSheetProps {
  phone: string;
  onClose: () => void;
  onCall: () => void;
  /** Copies the phone; given the confirmation to show. */
  onCopy: (copiedText: string) => void;
}

const testID = 'orderContactSheet';

function SalespersonContactSheet({
  phone,
  onClose,
  onCall,
  onCopy,
}: SalespersonContactSheetProps): ReactElement {
  const l10n = useAppLocalizations();
  const bottomInset = useSafeAreaInsets().bottom;
  const offset = useQuvraSheetSlideIn(240, 220);
  return (
    <QuvraBottomSheetFrame
      testID={testID}
      onClose={onClose}
      barrierColor={AppColors.barrier35}
      offset={offset}
      panelStyle={[styles.panel, { paddingBottom: bottomInset + 32 }]}
    >
      <View style={styles.handle} />
      {phone === '' ? (
        <Text testID={`${testID}.noInfo`} style={styles.noInfo}>
          {l10n.t('orderContactNoInfo')}
        </Text>
      ) : (
        <Pressable
          testID={`${testID}.phone`}
          accessibilityRole="button"
          onPress={onCall}
          onLongPress={() => onCopy(l10n.t('orderContactCopied'))}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <View style={styles.texts}>
            <Text style={styles.label}>{l10n.t('orderContactLabel').toUpperCase()}</Text>
            <Text testID={`${testID}.phone.value`} numberOfLines={1} style={styles.value}>
              {phone}
            </Text>
          </View>
          <QuvraIcon drawing={orderIcons[OrderIconAsset.phone]} width={13} color={AppColors.ink} />
        </Pressable>
      )}
    </QuvraBottomSheetFrame>
  );
}

// The sheet's sizes are fixed logical pixels, as the platform's own sheets are.
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 31,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.greyD9,
    marginBottom: 32,
  },
  noInfo: {
    marginHorizontal: 30,
    color: AppColors.mutedText,
    fontSize: 12,
    fontFamily: appFontFace(400),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30, paddingVertical: 8 },
  rowPressed: { backgroundColor: AppColors.greyF2 },
  texts: { flex: 1, marginRight: 32 },
  label: {
    color: AppColors.mutedText,
    fontSize: 10,
    letterSpacing: 1,
    fontFamily: appFontFace(800),
  },
  value: { marginTop: 4, color: AppColors.ink, fontSize: 14, fontFamily: appFontFace(700) },
});
