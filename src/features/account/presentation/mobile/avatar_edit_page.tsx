/*
 * Shows the avatar large and replaces or removes it. Each button first asks through a bottom
 * sheet, whose promise gives the choice, and only then starts the work through run, which owns the
 * progress display, the Retry message and leaving the page. A new picture is picked and encoded by
 * pickAvatarJpeg and then passed to the auth controller; removal goes straight to the controller.
 * The session is read from the controller's atom, so the page redraws when it changes.
 */
import { useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { ImagePickerSource } from '@/core/platform/image_picker';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import {
  QuvraBottomSheetFrame,
  useQuvraSheetSlideIn,
} from '@/core/widgets/dialogs/quvra_bottom_sheet_frame';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import { type QuvraOverlayClose, showQuvraOverlay } from '@/core/widgets/overlay/quvra_overlay';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { B2bAuthController, b2bAuthControllerProvider } from '@/features/auth';
import { avatarPictureFacilitiesProvider, pickAvatarJpeg } from '../../application/avatar_picture';
import { LabelActionButton, RaisedAvatar } from './account_components';
import { AccountIconAsset, accountIcons } from './account_icons';
import { AccountBottomBar, showAccountSnackBar } from './account_page_parts';
import { QuvraIcon, quvraIconIn } from '@/core/widgets/icons/quvra_icon';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

const testID = 'avatarEdit';

export interface AvatarEditRouteParams {
  /** The avatar shown when the editor opened; the session's own wins once it has one. */
  avatarUrl: string | null;
}

/**
 * One row of a sheet. Without an icon only the label is drawn, and destructive colours the label
 * and any icon red. It holds no state: what a press means is up to the sheet that passes onPress.
 */
function AvatarSourceTile({
  label,
  onPress,
  icon,
  centred = false,
  destructive = false,
  tileTestID,
}: {
  label: string;
  onPress: () => void;
  icon?: string;
  centred?: boolean;
  destructive?: boolean;
  tileTestID: string;
}): ReactElement {
  useResponsiveSizing();
  const color = destructive ? AppColors.red : AppColors.ink;
  return (
    <Pressable
      testID={tileTestID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: AppColors.divider }}
      style={[
        styles.tile,
        { height: h(56), paddingHorizontal: w(24) },
        centred && styles.tileCentred,
      ]}
    >
      {icon == null ? null : (
        <>
          <QuvraIcon drawing={quvraIconIn(accountIcons, icon)} width={r(22)} color={color} />
          <View style={{ width: w(16) }} />
        </>
      )}
      <Text style={[styles.tileLabel, { color, fontSize: sp(15) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The frame shared by both sheets: it slides the panel in, rounds its top corners and keeps the
 * rows above the bottom inset. T is the type of the answer that the caller of showQuvraOverlay
 * waits for.
 */
function ChoiceSheet<T>({
  close,
  sheetTestID,
  children,
}: {
  close: QuvraOverlayClose<T>;
  sheetTestID: string;
  children: ReactElement | ReactElement[];
}): ReactElement {
  useResponsiveSizing();
  const bottomInset = useSafeAreaInsets().bottom;
  const offset = useQuvraSheetSlideIn(h(320), 200);
  // Calls close without a value, so dismissing the frame counts as no choice, and nothing the
  // frame might pass along can be mistaken for an answer.
  const onClose = useCallback(() => close(), [close]);
  return (
    <QuvraBottomSheetFrame
      testID={sheetTestID}
      onClose={onClose}
      barrierColor={AppColors.barrier32}
      offset={offset}
      panelStyle={[
        styles.sheet,
        { paddingBottom: bottomInset, borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
      ]}
    >
      {children}
    </QuvraBottomSheetFrame>
  );
}

/**
 * A strip in the page's background colour that sets the cancel row apart from the choices above
 * it.
 */
function Band(): ReactElement {
  useResponsiveSizing();
  return <View style={[styles.band, { height: h(8) }]} />;
}

/**
 * Answers with "camera" or "gallery". Cancel closes without a value, just like dismissing the
 * sheet, so update needs a single null check for both.
 */
function SourceSheet({ close }: { close: QuvraOverlayClose<ImagePickerSource> }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <ChoiceSheet close={close} sheetTestID={`${testID}.sourceSheet`}>
      <AvatarSourceTile
        tileTestID={`${testID}.sourceSheet.camera`}
        label={l10n.t('takePhoto')}
        icon={AccountIconAsset.camera}
        onPress={() => close('camera')}
      />
      <AvatarSourceTile
        tileTestID={`${testID}.sourceSheet.gallery`}
        label={l10n.t('chooseFromGallery')}
        icon={AccountIconAsset.gallery}
        onPress={() => close('gallery')}
      />
      <Band />
      <AvatarSourceTile
        tileTestID={`${testID}.sourceSheet.cancel`}
        label={l10n.t('cancel')}
        centred
        onPress={() => close()}
      />
    </ChoiceSheet>
  );
}

/**
 * Only the confirm row answers true. Cancel answers false and dismissing gives no value, which is
 * why remove compares with true and does not look for false.
 */
function RemovalSheet({ close }: { close: QuvraOverlayClose<boolean> }): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  return (
    <ChoiceSheet close={close} sheetTestID={`${testID}.removeSheet`}>
      <Text
        style={[
          styles.question,
          { fontSize: sp(15), paddingHorizontal: w(24), paddingVertical: h(20) },
        ]}
      >
        {l10n.t('deleteAvatarConfirm')}
      </Text>
      <AvatarSourceTile
        tileTestID={`${testID}.removeSheet.confirm`}
        label={l10n.t('confirm')}
        centred
        destructive
        onPress={() => close(true)}
      />
      <Band />
      <AvatarSourceTile
        tileTestID={`${testID}.removeSheet.cancel`}
        label={l10n.t('cancel')}
        centred
        onPress={() => close(false)}
      />
    </ChoiceSheet>
  );
}

/** The avatar large, with a new picture from the camera or the gallery, or none. */
export function AvatarEditPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const store = useStore();
  // The route can be opened without parameters, so each read of them has to allow for undefined.
  const params = useRoute().params as AvatarEditRouteParams | undefined;
  const insets = useSafeAreaInsets();
  const session = AsyncValue.valueOf(useAtomValue(b2bAuthControllerProvider));
  const shownUrl = session?.user.avatarUrl ?? params?.avatarUrl ?? null;
  const [busy, setBusy] = useState(false);
  // Mirrors busy but changes at once, whereas the state is seen only after the next render. The
  // guards in update and remove read this one, so two quick taps cannot start two pieces of work.
  const busyNow = useRef(false);
  const isMounted = useIsMounted();
  const leave = useGoBack();

  // Runs one piece of work and handles its three outcomes. True means done: the page leaves, and
  // both flags stay set so nothing else starts on the way out. False means there was nothing to
  // do, so the page becomes usable again without a message. A thrown error shows Retry and then
  // frees the page in the same way. Moving the reset into a finally block would drop the progress
  // display before the page has gone.
  const run = async (work: () => Promise<boolean>) => {
    busyNow.current = true;
    setBusy(true);
    try {
      const done = await work();
      // On success the editor leaves with its progress still showing.
      if (done) {
        if (isMounted()) leave();
        return;
      }
    } catch {
      if (isMounted()) showAccountSnackBar(l10n.t('retry'));
    }
    busyNow.current = false;
    if (isMounted()) setBusy(false);
  };

  // Asks for the source first and shows no progress while the sheet is open, because busy is set
  // only once run begins.
  const update = async () => {
    if (busyNow.current) return;
    const source = await showQuvraOverlay<ImagePickerSource>((close) => (
      <SourceSheet close={close} />
    ));
    // Everything is checked again after the wait: the buyer may have cancelled, the page may have
    // gone, or other work may have started while the sheet was open.
    if (source == null || !isMounted() || busyNow.current) return;
    await run(async () => {
      const bytes = await pickAvatarJpeg(store.get(avatarPictureFacilitiesProvider), source);
      // No picture was picked, so false keeps the editor open and nothing is uploaded.
      if (bytes == null) return false;
      await B2bAuthController.of(store).updateAvatar(bytes);
      return true;
    });
  };

  // Follows the same steps as update, but the answer must be exactly true: both false from the
  // cancel row and no value from a dismissed sheet end here.
  const remove = async () => {
    if (busyNow.current) return;
    const confirmed = await showQuvraOverlay<boolean>((close) => <RemovalSheet close={close} />);
    if (confirmed !== true || !isMounted() || busyNow.current) return;
    // Always reports true once the controller has finished; a failure leaves by throwing, and run
    // turns it into the Retry message.
    await run(async () => {
      await B2bAuthController.of(store).removeAvatar();
      return true;
    });
  };

  // The smaller of the two scaled sizes is used, so the picture stays square and does not outgrow
  // its row. If r gave 340 and w gave 320, for example, it would be 320 on both sides.
  const pictureSize = Math.min(r(327), w(327));
  // The buttons keep their handlers while work runs, since update and remove turn such taps away
  // themselves. The busy layer comes last in the tree so that it is drawn over the picture and the
  // bar.
  return (
    <View testID={`${testID}.page`} style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.pictureRow, { marginTop: h(48), paddingHorizontal: w(24) }]}>
        <RaisedAvatar imageTestID={`${testID}.picture`} reference={shownUrl} size={pictureSize} />
      </View>
      <AccountBottomBar
        testID={`${testID}.bar`}
        backLabel={l10n.t('back')}
        onBack={leave}
        height={222}
      >
        <LabelActionButton
          testID={`${testID}.bar.delete`}
          label={l10n.t('delete')}
          icon={AccountIconAsset.delete}
          onPress={() => void remove()}
        />
        <LabelActionButton
          testID={`${testID}.bar.update`}
          label={l10n.t('update')}
          icon={AccountIconAsset.updateArrow}
          primary
          onPress={() => void update()}
        />
      </AccountBottomBar>
      {busy ? (
        <View testID={`${testID}.busy`} style={styles.busy}>
          <ActivityIndicator size="large" color={AppColors.red} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The busy style covers the whole page with a faint black, so the picture stays visible behind the
 * spinner. The sheet hides its overflow so that the rows do not show past its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  pictureRow: { alignItems: 'center' },
  sheet: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center' },
  tileCentred: { justifyContent: 'center' },
  tileLabel: { fontFamily: appFontFace(500) },
  band: { backgroundColor: AppColors.pageBackground },
  question: { textAlign: 'center', color: AppColors.ink, fontFamily: appFontFace(600) },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorWithOpacity(AppColors.black, 0.15),
  },
});
