/*
 * Shows a bottom sheet of account actions in an overlay and acts on the value it closes with. Only
 * the account row closes with a value, and showMoreSheet then runs the caller's callback; the
 * other rows work while the sheet stays open. On opening, the cache size and the version text are
 * loaded independently, and each appears when it is ready. Clearing the cache is guarded by a ref
 * and a state together and ends by measuring the cache again. Results that arrive after the sheet
 * is gone are dropped by mounted checks.
 */
import { useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  clearImageCache,
  formatCacheBytes,
  imageDiskCacheBytes,
} from '@/core/cache/image_cache_utils';
import { loadAppVersionLabel } from '@/core/config/app_version';
import { AppLanguages } from '@/core/i18n/app_language';
import { useAppLanguageController, useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { ImageCacheFacility } from '@/core/platform/image_cache';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { shorebirdUpdateServiceProvider } from '@/core/update/shorebird_update_service';
import {
  QuvraBottomSheetFrame,
  useQuvraSheetSlideIn,
} from '@/core/widgets/dialogs/quvra_bottom_sheet_frame';
import { showQuvraAppLanguageSheet } from '@/core/widgets/language/quvra_app_language_sheet';
import {
  type QuvraOverlayClose,
  type QuvraOverlayController,
  showQuvraOverlay,
} from '@/core/widgets/overlay/quvra_overlay';
import { accountVersionText } from '../account_values';
import { AccountIconAsset, accountIcons } from './account_icons';
import { AccountSheetCloseButton } from './account_components';
import { accountErrorText, showAccountSnackBar } from './account_page_parts';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { QuvraIcon, quvraIconIn } from '@/core/widgets/icons/quvra_icon';

const testID = 'moreSheet';

interface MoreSheetOptions {
  /** Opens the account profile once the sheet has closed. */
  onOpenAccount: () => void;
  /** The image cache to measure and clear; the platform's unless given (tests). */
  imageCache?: ImageCacheFacility;
  /**
   * Handed on to the language sheet too, so both sheets open in the same controller.
   */
  overlay?: QuvraOverlayController;
}

/** Opens the account tab's more sheet; completes when it has closed. */
export async function showMoreSheet({
  onOpenAccount,
  imageCache,
  overlay,
}: MoreSheetOptions): Promise<void> {
  // Completes when the sheet closes. The close button and the frame's own closing pass no value,
  // so the choice is then not 'account'.
  const choice = await showQuvraOverlay<'account'>(
    (close) => <MoreSheet close={close} imageCache={imageCache} overlay={overlay} />,
    overlay,
  );
  // Runs after the await, when the sheet has already closed, and before the promise returned to
  // the caller completes.
  if (choice === 'account') onOpenAccount();
}

/**
 * One tappable line of the sheet. Without onPress it is disabled both for touches and for screen
 * readers. The icon sits centred in a box of 52 whatever its own width, so titles beside icons of
 * 20, 20.5 and 24 start at the same place.
 */
function MoreRow({
  icon,
  iconWidth,
  iconHeight = iconWidth,
  title,
  trailing,
  onPress,
  rowTestID,
}: {
  icon: string;
  iconWidth: number;
  /**
   * Falls back to the width, which gives a square; only the clear-cache row passes its own, 20.5
   * by 18.5.
   */
  iconHeight?: number;
  title: string;
  /**
   * Null and the empty string both leave out the text and the gap before it, so the cache row
   * shows only its title until the size is known.
   */
  trailing?: string | null;
  onPress?: () => void;
  rowTestID: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <Pressable
      testID={rowTestID}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress == null }}
      disabled={onPress == null}
      onPress={onPress}
      style={[styles.row, { height: h(80), paddingHorizontal: w(20) }]}
    >
      <View style={[styles.centred, { width: r(52), height: r(52) }]}>
        <QuvraIcon
          drawing={quvraIconIn(accountIcons, icon)}
          width={r(iconWidth)}
          height={r(iconHeight)}
          color={AppColors.ink}
        />
      </View>
      <View style={{ width: w(10) }} />
      <Text numberOfLines={1} style={[styles.rowText, styles.shrink, { fontSize: sp(14) }]}>
        {title}
      </Text>
      {trailing == null || trailing === '' ? null : (
        <>
          <View style={{ width: w(12) }} />
          <Text
            testID={`${rowTestID}.trailing`}
            numberOfLines={1}
            style={[styles.rowText, { fontSize: sp(14) }]}
          >
            {trailing}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Further actions of the account tab: notifications and support (not there yet), the profile,
 * the language, and the image cache with its size; the version label under the rows.
 */
function MoreSheet({
  close,
  imageCache,
  overlay,
}: {
  close: QuvraOverlayClose<'account'>;
  imageCache?: ImageCacheFacility;
  overlay?: QuvraOverlayController;
}): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const languages = useAppLanguageController();
  const store = useStore();
  const bottomInset = useSafeAreaInsets().bottom;
  const offset = useQuvraSheetSlideIn(h(480), 220);
  // Null until the first measurement is in. A failed clearing does not touch it, so the last known
  // size stays on screen.
  const [cacheSizeText, setCacheSizeText] = useState<string | null>(null);
  // Takes the handler off the row, but only from the next render on; the ref below covers the time
  // until then.
  const [clearing, setClearing] = useState(false);
  const [versionText, setVersionText] = useState<string | null>(null);
  const isMounted = useIsMounted();
  const clearingNow = useRef(false);
  // Drops whatever arguments it is called with, so the press event of the close button cannot end
  // up as the sheet's closing value.
  const onClose = useCallback(() => close(), [close]);

  // Returns its promise so that clearCache can wait for the new size, and a failure to measure
  // reaches the catch there. useCallback keeps it stable; otherwise the effect below, which
  // depends on it, would run after each render.
  const refreshCacheSize = useCallback(
    () =>
      imageDiskCacheBytes(imageCache).then((bytes) => {
        if (isMounted()) setCacheSizeText(formatCacheBytes(bytes));
      }),
    [imageCache, isMounted],
  );

  // Neither task waits for the other, so a slow cache scan does not hold back the version. The
  // version itself needs two answers in turn: the label 'v2.0.1 (57)' and patch 7 become 'v2.0.1
  // (57) · Patch 7', while a null patch leaves the label alone.
  useEffect(() => {
    void refreshCacheSize();
    void (async () => {
      const label = await loadAppVersionLabel();
      const patch = await store.get(shorebirdUpdateServiceProvider).currentPatchNumber();
      if (isMounted()) setVersionText(accountVersionText(label, patch));
    })();
  }, [refreshCacheSize, store, isMounted]);

  const comingSoon = () => showAccountSnackBar(l10n.t('comingSoon'));

  const clearCache = async () => {
    // The flag answers a second tap that arrives before the row has re-rendered.
    if (clearingNow.current) return;
    // Set before the first await, so no second call can slip in between the check and the flag.
    clearingNow.current = true;
    setClearing(true);
    try {
      // The order matters: measuring first would show the old size again. The success message
      // comes last, once both steps have worked; if the clearing fails, measuring is skipped and
      // the error text is shown instead.
      await clearImageCache(imageCache);
      await refreshCacheSize();
      if (isMounted()) showAccountSnackBar(l10n.t('cacheCleared'));
    } catch (error) {
      if (isMounted()) showAccountSnackBar(accountErrorText(l10n, error));
    } finally {
      // Released after success and failure alike, so the row can be used again. The ref needs no
      // mounted check, since changing it draws nothing.
      clearingNow.current = false;
      if (isMounted()) setClearing(false);
    }
  };

  // This sheet stays open underneath. Its row title is taken from languages.code during render, so
  // it names the new language without a result being passed back.
  const showLanguageSheet = () => {
    void showQuvraAppLanguageSheet({ controller: languages, overlay });
  };

  // The bottom inset is added as padding to keep the last line clear of the system area. In the
  // header, the empty box at the start balances the close button at the end, so that the title
  // sits in the middle.
  return (
    <QuvraBottomSheetFrame
      testID={testID}
      onClose={onClose}
      barrierColor={AppColors.barrier32}
      offset={offset}
      panelStyle={[
        styles.sheet,
        { paddingBottom: bottomInset, borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
      ]}
    >
      <View style={{ height: h(24) }} />
      <View style={[styles.header, { paddingHorizontal: w(20) }]}>
        <View style={{ width: r(24) }} />
        <Text
          testID={`${testID}.title`}
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(18) }]}
        >
          {l10n.t('more')}
        </Text>
        <AccountSheetCloseButton
          testID={`${testID}.close`}
          label={l10n.t('close')}
          onPress={onClose}
        />
      </View>
      <View style={{ height: h(24) }} />
      <MoreRow
        rowTestID={`${testID}.notifications`}
        icon={AccountIconAsset.moreNotifications}
        iconWidth={24}
        title={l10n.t('notifications')}
        onPress={comingSoon}
      />
      <MoreRow
        rowTestID={`${testID}.account`}
        icon={AccountIconAsset.moreAccounts}
        iconWidth={24}
        title={l10n.t('account')}
        onPress={() => close('account')}
      />
      <MoreRow
        rowTestID={`${testID}.language`}
        icon={AccountIconAsset.moreLanguage}
        iconWidth={20}
        title={AppLanguages.byCode(languages.code).nativeName}
        onPress={showLanguageSheet}
      />
      <MoreRow
        rowTestID={`${testID}.support`}
        icon={AccountIconAsset.moreSupport}
        iconWidth={24}
        title={l10n.t('customerService')}
        onPress={comingSoon}
      />
      <MoreRow
        rowTestID={`${testID}.clearCache`}
        icon={AccountIconAsset.moreClearCache}
        iconWidth={20.5}
        iconHeight={18.5}
        title={l10n.t('clearCache')}
        trailing={cacheSizeText}
        onPress={clearing ? undefined : () => void clearCache()}
      />
      <View style={{ height: h(24) }} />
      {versionText == null ? null : (
        <>
          <Text testID={`${testID}.version`} style={[styles.version, { fontSize: sp(12) }]}>
            {versionText}
          </Text>
          <View style={{ height: h(16) }} />
        </>
      )}
    </QuvraBottomSheetFrame>
  );
}

/**
 * In a row only the title may shrink, so a long translation is cut to one line while the cache
 * size keeps its width.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: AppColors.ink,
    fontFamily: appFontFace(700),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { color: AppColors.ink, fontFamily: appFontFace(500) },
  shrink: { flexShrink: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  version: { textAlign: 'center', color: AppColors.mutedText, fontFamily: appFontFace(400) },
});
