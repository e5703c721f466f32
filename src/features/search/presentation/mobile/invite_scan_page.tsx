/*
 * Adds a seller by invite code, taken from a QR code or typed into the field. A camera read goes
 * through handleBarcodeCapture, which extracts the code, stops the scanner and fills the field,
 * while a typed code goes through submitInviteCode. Both meet in submitCode, which makes the
 * request, reports the result and either leaves the page or makes it usable again. Two refs,
 * submittingRef and handlingScan, keep further reads out meanwhile, and both must be cleared
 * before a scan can be taken up again.
 */
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import {
  type CameraScannerController,
  type CameraScannerFacility,
  firstScannedText,
  type ScannedCode,
  ScannerFormats,
} from '@/core/platform/camera_scanner_contract';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import { QuvraTextInput } from '@/core/widgets/forms/quvra_text_input';
import { QuvraCollapsibleHeaderShell } from '@/core/widgets/layout/quvra_collapsible_header_shell';
import { QuvraLoadingAnimation } from '@/core/widgets/loading/quvra_loading_animation';
import { b2bSellerInviteApiProvider } from '@/app/b2b_providers';
import { QuvraCompanyHeader } from '@/features/company/presentation';
import { homeSellersProvider } from '@/features/catalogue';
import { extractInviteCode } from '../invite_code';
import { ScanChrome, ScanRoundButton, useScanController, useScannedCodes } from './scan_chrome';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

const panelGrey = AppColors.greyED;
const windowTop = 32;
const windowSide = 23;
/**
 * The window and its two margins add up to 23 + 329 + 23 = 375 units. The frame is placed from the
 * left by margin and width, but the right blur pane by the margin alone, so change both together
 * or frame and clear window drift apart.
 */
const windowSize = 329;
/**
 * Added to windowTop for the layout, 96 + 32 = 128, because ScanChrome measures the window from
 * its own top and not from the camera's.
 */
const cameraTop = 96;

function showMessage(text: string, type: QuvraFeedbackType): void {
  // The feedback banner replaces the one on screen, and lives above every page, so the success
  // message stays over the home screen once this page has closed.
  QuvraFeedback.show(null, text, { type });
}

/**
 * Links the buyer to a seller: the seller's invite QR code read by the camera, or its code typed.
 * On success the home screen's sellers reload, even when the buyer has left the page meanwhile.
 */
export function InviteScanPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const store = useStore();
  const navigation = useNavigation();
  const { facility, scanner } = useScanController(ScannerFormats.qrOnly);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Read by the callbacks in place of the state: a ref changes at once, while `submitting` changes
  // only with the next render, and a scan can arrive in between.
  const submittingRef = useRef(false);
  // Covers the gap that submittingRef leaves: from accepting a scan, through the wait for the
  // scanner to stop, until the request begins.
  const handlingScan = useRef(false);
  const isMounted = useIsMounted();
  const field = useRef<TextInputInstance>(null);

  // Starts the camera again after a scan that failed. It does nothing while submittingRef is set,
  // so callers clear that first.
  const resumeScanner = useCallback(async () => {
    if (!facility.available || submittingRef.current) return;
    try {
      await scanner.start();
    } catch {
      // The page stays usable for typed codes.
    }
  }, [facility.available, scanner]);

  // `fromScan` tells whether the scanner was stopped on the way here and has to be started again
  // on failure. A typed code leaves the camera running; what it reads during the request is
  // dropped by handleBarcodeCapture.
  const submitCode = useCallback(
    async (code: string, fromScan: boolean) => {
      // A field holding only spaces is trimmed to '' and ends here, before the busy flags are set,
      // so there are none to undo.
      if (code === '') {
        showMessage(l10n.t('inviteEmptyCode'), QuvraFeedbackType.error);
        if (fromScan) {
          handlingScan.current = false;
          await resumeScanner();
        }
        return;
      }
      field.current?.blur();
      Keyboard.dismiss();
      // Set before the first await, so that no scan gets through while the request is pending; the
      // state then locks the field and the button.
      submittingRef.current = true;
      setSubmitting(true);
      try {
        // Only a rejection counts as failure: the resolved value is not used.
        await store.get(b2bSellerInviteApiProvider).validateInviteCode(code);
        // The seller is linked on the server now: the home list reloads whether or not the
        // buyer is still here to be told.
        homeSellersProvider.invalidate(store);
        // Going back after the buyer has already left would close whichever page is now on top.
        if (!isMounted()) return;
        showMessage(l10n.t('inviteAddedSuccess'), QuvraFeedbackType.success);
        if (navigation.canGoBack()) navigation.goBack();
        // Leaves submittingRef set, so codes read while the page is closing do not start a second
        // request.
        return;
      } catch (error) {
        // Once the page has gone its scanner is released, so there is nothing to reset or restart.
        if (!isMounted()) return;
        showMessage(
          error instanceof B2bApiException ? error.message : l10n.t('inviteAddFailed'),
          QuvraFeedbackType.error,
        );
      }
      // Only a failed request gets this far. The ref has to be cleared before resumeScanner, which
      // would otherwise return without starting the camera.
      submittingRef.current = false;
      setSubmitting(false);
      if (fromScan) {
        // Cleared before the camera starts, so that its first read is not thrown away.
        handlingScan.current = false;
        await resumeScanner();
      }
    },
    [l10n, navigation, resumeScanner, store, isMounted],
  );

  const submitInviteCode = () => void submitCode(text.trim(), false);

  // Takes at most one code at a time. Reads with no text, or with no invite code in it, are passed
  // over without a message and the camera keeps going.
  const handleBarcodeCapture = useCallback(
    async (codes: readonly ScannedCode[]) => {
      if (handlingScan.current || submittingRef.current) return;
      const scanned = firstScannedText(codes);
      if (scanned == null) return;
      const code = extractInviteCode(scanned);
      if (code === '') return;
      // Set before waiting for the stop, since more frames can arrive until the camera has
      // stopped.
      handlingScan.current = true;
      await scanner.stop();
      // The buyer may have left during the stop; the code is then dropped and not sent.
      if (!isMounted()) return;
      // Puts the scanned code in the field, where the buyer can correct it and send it again if
      // the request fails.
      setText(code);
      await submitCode(code, true);
    },
    [scanner, submitCode, isMounted],
  );

  useScannedCodes(scanner, (codes) => void handleBarcodeCapture(codes));

  const back = useGoBack();

  return (
    <View testID="invite.page" style={styles.fill}>
      <QuvraCollapsibleHeaderShell
        backgroundColor={AppColors.greyFA}
        header={<QuvraCompanyHeader />}
        body={
          <InviteScanPanel
            text={text}
            onChangeText={setText}
            field={field}
            scanner={scanner}
            facility={facility}
            submitting={submitting}
            onSubmit={submitInviteCode}
          />
        }
        bottom={<ScanBottomBar onBack={back} label={l10n.t('back')} />}
      />
    </View>
  );
}

interface InviteScanPanelProps {
  text: string;
  onChangeText: (text: string) => void;
  field: React.RefObject<TextInputInstance | null>;
  scanner: CameraScannerController;
  facility: CameraScannerFacility;
  submitting: boolean;
  onSubmit: () => void;
}

/**
 * Holds no state of its own: text, ref and busy flag belong to the page. While submitting, the
 * torch is inert and shows the adding label.
 */
function InviteScanPanel({
  text,
  onChangeText,
  field,
  scanner,
  facility,
  submitting,
  onSubmit,
}: InviteScanPanelProps): ReactElement {
  const l10n = useAppLocalizations();
  // In design units the window runs from 128 to 128 + 329 = 457, which leaves 25 above the torch
  // at 482. Moving the window means moving the torch too.
  return (
    <View testID="invite.panel" style={styles.panel}>
      <ScanChrome
        facility={facility}
        scanner={scanner}
        testID="invite"
        layout={{
          cameraTop: h(cameraTop),
          windowTop: h(cameraTop + windowTop),
          windowHeight: h(windowSize),
          windowWidth: w(windowSize),
          windowSide: w(windowSide),
          bracketArm: 40,
          torchTop: h(482),
        }}
        blur={{ sigma: 8, tintColor: AppColors.frost10 }}
        torchBusyLabel={submitting ? l10n.t('adding') : null}
      >
        <InviteCodeField
          text={text}
          onChangeText={onChangeText}
          field={field}
          submitting={submitting}
          onSubmit={onSubmit}
        />
      </ScanChrome>
    </View>
  );
}

interface InviteCodeFieldProps {
  text: string;
  onChangeText: (text: string) => void;
  field: React.RefObject<TextInputInstance | null>;
  submitting: boolean;
  onSubmit: () => void;
}

/**
 * Lies in the strip above the camera: it ends at 26 + 48 = 74, short of cameraTop at 96. Capitals
 * and corrections are turned off so the keyboard does not alter a code, and the keyboard's done
 * key submits just as the button does.
 */
function InviteCodeField({
  text,
  onChangeText,
  field,
  submitting,
  onSubmit,
}: InviteCodeFieldProps): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View
      style={[
        styles.codeField,
        {
          left: w(26),
          right: w(26),
          top: h(26),
          height: h(48),
          paddingLeft: w(12),
          paddingRight: w(9),
        },
      ]}
    >
      <QuvraTextInput
        ref={field}
        testID="invite.code"
        value={text}
        onChangeText={onChangeText}
        editable={!submitting}
        placeholder={l10n.t('manualInviteCode')}
        placeholderTextColor={AppColors.mutedText}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmit}
        style={[styles.codeInput, { fontSize: sp(14) }]}
      />
      <InviteSubmitButton submitting={submitting} onSubmit={onSubmit} />
    </View>
  );
}

/**
 * Its size is fixed, so swapping the label for the loader does not shift the field beside it.
 */
function InviteSubmitButton({
  submitting,
  onSubmit,
}: {
  submitting: boolean;
  onSubmit: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID="invite.add"
      accessibilityRole="button"
      accessibilityState={{ disabled: submitting, busy: submitting }}
      disabled={submitting}
      onPress={onSubmit}
      style={[
        styles.addButton,
        { width: w(54), height: h(30), borderRadius: h(15), marginLeft: w(8) },
      ]}
    >
      {submitting ? (
        <View testID="invite.add.loading">
          <QuvraLoadingAnimation size={28} color={AppColors.surface} />
        </View>
      ) : (
        <Text style={[styles.addLabel, { fontSize: sp(12) }]}>{l10n.t('add')}</Text>
      )}
    </Pressable>
  );
}

/**
 * Floats over the foot of the page. The fade is drawn first so that it lies behind the button, and
 * goes from nearly clear at the top to 0.8 opaque at the bottom.
 */
function ScanBottomBar({ onBack, label }: { onBack: () => void; label: string }): ReactElement {
  return (
    <View style={[styles.bottomBar, { height: h(86), paddingTop: h(12) }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="inviteBarFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={AppColors.surface} stopOpacity={0.05} />
            <Stop offset="1" stopColor={AppColors.surface} stopOpacity={0.8} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#inviteBarFade)" />
      </Svg>
      <ScanRoundButton
        testID="invite.back"
        label={label}
        onTap={onBack}
        size={r(48)}
        iconSize={r(30)}
        path="M15 5l-7 7 7 7"
      />
    </View>
  );
}

/**
 * The panel's hidden overflow cuts the camera and its frosting to the rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
    backgroundColor: panelGrey,
    borderWidth: 1,
    borderColor: AppColors.greyCC,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  codeField: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.mutedText,
    borderRadius: 4,
  },
  codeInput: { flex: 1, color: AppColors.ink, padding: 0, fontFamily: appFontFace(400) },
  addButton: { backgroundColor: AppColors.red, alignItems: 'center', justifyContent: 'center' },
  addLabel: { color: AppColors.surface, fontFamily: appFontFace(700) },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
  },
});
