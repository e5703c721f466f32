/*
 * Takes a seller's invite code from the camera or the keyboard and has the server validate it.
 * Both paths meet in submitCode: a detected code is filtered and stops the camera first, while a
 * typed one is trimmed and goes straight there. Refs carry what the asynchronous callbacks must
 * know at once (a request under way, a scan being handled, the page still mounted), and React
 * state drives the drawing. When a scanned code fails, the flags are lowered before the camera
 * restarts, because the callbacks turn back while they are raised. The smaller components get
 * their data through props and are stacked as layers: camera, frosted panes, frame and controls.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import { B2bApiException } from '../../../../core/network/b2b_api_exception';
import {
  type CameraScannerController,
  type CameraScannerFacility,
  firstScannedText,
  type ScannedCode,
  ScannerFormats,
  TorchState,
} from '../../../../core/platform/camera_scanner_contract';
import { cameraScannerProvider } from '../../../../core/platform/camera_scanner_provider';
import { useCameraScannerState } from '../../../../core/platform/camera_scanner_state';
import { AppColors } from '../../../../core/theme/app_colors';
import { appFontFace } from '../../../../core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '../../../../core/theme/responsive_sizing';
import {
  QuvraFeedback,
  QuvraFeedbackType,
} from '../../../../core/widgets/feedback/quvra_feedback_snack_bar';
import { QuvraTextInput } from '../../../../core/widgets/forms/quvra_text_input';
import { QuvraCollapsibleHeaderShell } from '../../../../core/widgets/layout/quvra_collapsible_header_shell';
import { QuvraBackdropBlur } from '../../../../core/widgets/loading/quvra_backdrop_blur';
import { QuvraLoadingAnimation } from '../../../../core/widgets/loading/quvra_loading_animation';
import { b2bSellerInviteApiProvider } from '../../../../app/b2b_providers';
import { QuvraCompanyHeader } from '../../../company/presentation/quvra_company_header';
import { homeSellersProvider } from '../../application/b2b_home_providers';
import { extractInviteCode } from './invite_code';

const placeholderGrey = '#E5E5E5';
const panelGrey = '#EDEDED';
/**
 * Design units, scaled by h() and w() where they are used. windowTop counts from the top of the
 * camera area, not of the panel, so the frame starts at cameraTop + windowTop = 96 + 32 = 128 in
 * the panel. Across, 23 + 329 + 23 = 375, the width at which the side panes just meet the window.
 */
const windowTop = 32;
const windowSide = 23;
const windowSize = 329;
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
  const facility = useAtomValue(cameraScannerProvider);
  // The lazy initialiser creates one controller for the life of the page. Calling createController
  // in the render body would make another one on each render, and the cleanup below releases just
  // the one held here.
  const [scanner] = useState(() => facility.createController(ScannerFormats.qrOnly));
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Mirrors the submitting state for the callbacks. A state value is fixed in the closure of the
  // render that made it, while the ref shows a submission as soon as it begins.
  const submittingRef = useRef(false);
  // Raised when a usable code is taken and lowered when its submission has failed, so that further
  // detections of the same QR code do not start a second request.
  const handlingScan = useRef(false);
  // Tells code that resumes after an await whether the page is still mounted. Messages and
  // navigation depend on it.
  const shown = useRef(true);
  const field = useRef<TextInput>(null);

  // The flag is raised in the effect as well as in the initial value, because the cleanup lowers
  // it and the effect may run again. Releasing the scanner here ties the camera to the page,
  // whichever way the page is left.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      scanner.release();
    };
  }, [scanner]);

  // Restarts the camera after a scan that came to nothing. It does nothing without a camera or
  // while submittingRef is raised, so callers must lower that ref first. A failed start is
  // swallowed and does not reject, which lets submitCode await it without a handler.
  const resumeScanner = useCallback(async () => {
    if (!facility.available || submittingRef.current) return;
    try {
      await scanner.start();
    } catch {
      // The page stays usable for typed codes.
    }
  }, [facility.available, scanner]);

  // The common end of both input paths. fromScan tells whether the camera was stopped for this
  // code and so has to be started again after a failure; a typed code leaves the camera as it is.
  const submitCode = useCallback(
    async (code: string, fromScan: boolean) => {
      // A field that holds nothing but spaces is trimmed to an empty string and ends here with an
      // error message, before a request is made or a flag raised.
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
      // The ref and the state are raised together before the request. handleBarcodeCapture and
      // resumeScanner read the ref, while the field, the add button and the torch button follow
      // the state. Raising just one of them would leave the other group active during the request.
      submittingRef.current = true;
      setSubmitting(true);
      try {
        // The API is read from the store at the moment of the call, so the page does not subscribe
        // to it. A rejected request goes to the catch block below and skips the reload of the
        // sellers.
        await store.get(b2bSellerInviteApiProvider).validateInviteCode(code);
        // The seller is linked on the server now: the home list reloads whether or not the
        // buyer is still here to be told.
        homeSellersProvider.invalidate(store);
        // If the buyer left during the request, going back now would close whichever page they are
        // on instead of this one.
        if (!shown.current) return;
        showMessage(l10n.t('inviteAddedSuccess'), QuvraFeedbackType.success);
        // The submitting flags stay raised on this path, so a code detected while the page is
        // closing starts nothing.
        if (navigation.canGoBack()) navigation.goBack();
        return;
      } catch (error) {
        // A failure that arrives after the page has closed is dropped silently. The flags and the
        // camera need no reset then, as the cleanup has already released the scanner.
        if (!shown.current) return;
        // A B2bApiException brings its own message, which is shown unchanged. Anything else, such
        // as an error thrown by other code in the try block, gets the general translated text.
        showMessage(
          error instanceof B2bApiException ? error.message : l10n.t('inviteAddFailed'),
          QuvraFeedbackType.error,
        );
      }
      // This has to come before resumeScanner below, which returns at once while the ref is raised
      // and would leave the camera stopped after a failed scan.
      submittingRef.current = false;
      setSubmitting(false);
      if (fromScan) {
        // Lowered before the camera starts; otherwise the first codes from the restarted scanner
        // would be ignored.
        handlingScan.current = false;
        await resumeScanner();
      }
    },
    [l10n, navigation, resumeScanner, store],
  );

  // Only the submitted copy is trimmed: "  ab12 " is sent as "ab12" and the field keeps what was
  // typed. The void marks the promise as deliberately not awaited.
  const submitInviteCode = () => void submitCode(text.trim(), false);

  // Turns raw detections into at most one submission at a time. The checks run from cheap to
  // final, and the handlingScan flag goes up once a usable code is certain.
  const handleBarcodeCapture = useCallback(
    async (codes: readonly ScannedCode[]) => {
      if (handlingScan.current || submittingRef.current) return;
      const scanned = firstScannedText(codes);
      // Leaving here or at the next check happens before the flag is raised and before the camera
      // is stopped. A frame without text, or a QR code that yields no invite code, therefore costs
      // nothing, and scanning simply goes on.
      if (scanned == null) return;
      const code = extractInviteCode(scanned);
      if (code === '') return;
      // Raised before the await, not after it: stopping is asynchronous, and the scanner may
      // report more codes before it has finished.
      handlingScan.current = true;
      await scanner.stop();
      // The buyer may have gone back while the camera was stopping. No request has been sent yet,
      // so the code is dropped.
      if (!shown.current) return;
      // Puts the scanned code in the text field, where it remains after a failure and can be
      // corrected or sent again by hand.
      setText(code);
      await submitCode(code, true);
    },
    [scanner, submitCode],
  );

  // The function returned by onDetect serves as the effect's cleanup. When handleBarcodeCapture
  // changes identity, the old listener is removed before the new one is added, so one detection is
  // not handled twice.
  useEffect(
    () => scanner.onDetect((codes) => void handleBarcodeCapture(codes)),
    [scanner, handleBarcodeCapture],
  );

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View testID="invite.page" style={styles.fill}>
      <QuvraCollapsibleHeaderShell
        backgroundColor="#FAFAFA"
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

/**
 * The code text and the submitting flag belong to the page and come down through these props,
 * because a scan has to change them as well as the controls in the panel.
 */
interface InviteScanPanelProps {
  text: string;
  onChangeText: (text: string) => void;
  field: React.RefObject<TextInput | null>;
  scanner: CameraScannerController;
  facility: CameraScannerFacility;
  submitting: boolean;
  onSubmit: () => void;
}

/**
 * Places absolutely positioned layers in one panel, where later siblings paint over earlier ones.
 * In design units the code field takes 26 to 74, the camera starts at 96, the frame runs from 128
 * to 128 + 329 = 457, and the torch row starts 25 below it at 482. The frame sits outside the
 * camera's container, which is why its top adds cameraTop. It ignores touches because it is
 * decoration.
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
  return (
    <View testID="invite.panel" style={styles.panel}>
      <View style={[styles.camera, { top: h(cameraTop) }]}>
        <CameraPreviewBackground scanner={scanner} facility={facility} />
        <ScanBlurOverlay />
      </View>
      <InviteCodeField
        text={text}
        onChangeText={onChangeText}
        field={field}
        submitting={submitting}
        onSubmit={onSubmit}
      />
      <View
        testID="invite.frame"
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: w(windowSide),
          top: h(cameraTop + windowTop),
          width: w(windowSize),
          height: h(windowSize),
        }}
      >
        <ScanFrame width={w(windowSize)} height={h(windowSize)} />
      </View>
      <View style={[styles.torchRow, { top: h(482) }]}>
        <FlashButton scanner={scanner} available={facility.available} submitting={submitting} />
      </View>
    </View>
  );
}

interface InviteCodeFieldProps {
  text: string;
  onChangeText: (text: string) => void;
  field: React.RefObject<TextInput | null>;
  submitting: boolean;
  onSubmit: () => void;
}

/**
 * Offers two ways to submit, the keyboard's done key and the button, and both call the same
 * onSubmit. Capitalisation and correction are switched off so that the keyboard does not alter a
 * code as it is typed. During a request the field cannot be edited, so the text on screen stays
 * the one that was sent.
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
 * Disabled as soon as submitting is rendered, which stops repeated presses during a request. The
 * width and height are fixed, so swapping the label for the loader does not shift the text field
 * beside it.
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
 * Without a camera the grey placeholder is the whole background and no camera view is mounted.
 * With one, the same placeholder is handed to the view that the facility supplies.
 */
function CameraPreviewBackground({
  scanner,
  facility,
}: {
  scanner: CameraScannerController;
  facility: CameraScannerFacility;
}): ReactElement {
  const placeholder = <ScanPlaceholder />;
  if (!facility.available) return placeholder;
  const Camera = facility.View;
  return (
    <Camera
      testID="invite.camera"
      controller={scanner}
      placeholder={placeholder}
      style={StyleSheet.absoluteFill}
    />
  );
}

function ScanPlaceholder(): ReactElement {
  return <View testID="invite.placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]} />;
}

/** Frosts everything around the scan window with four panes; the window stays clear. */
function ScanBlurOverlay(): ReactElement {
  // The panes share edges and do not overlap, so no strip is blurred or tinted twice. In design
  // units the top pane covers 0 to 32, the side panes 32 to 361, and the bottom pane starts at 32
  // + 329 = 361. The sizes come from the same constants as the frame; changing them in one place
  // alone would part the clear window from its brackets.
  const pane = { sigma: 8, tintColor: 'rgba(255,255,255,0.1)' };
  const top = h(windowTop);
  const side = w(windowSide);
  const size = h(windowSize);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <QuvraBackdropBlur
        {...pane}
        style={[styles.pane, { left: 0, right: 0, top: 0, height: top }]}
      />
      <QuvraBackdropBlur
        {...pane}
        style={[styles.pane, { left: 0, width: side, top, height: size }]}
      />
      <QuvraBackdropBlur
        {...pane}
        style={[styles.pane, { right: 0, width: side, top, height: size }]}
      />
      <QuvraBackdropBlur
        {...pane}
        style={[styles.pane, { left: 0, right: 0, top: top + size, bottom: 0 }]}
      />
    </View>
  );
}

/** The four white corner brackets of the scan window. */
export function scanFramePaths(width: number, height: number, arm: number): string[] {
  // The lines run 3 inside the edges, so a stroke 4 wide covers 1 to 5 and is not cut off by the
  // Svg bounds. Each bracket is an arm, a curve of radius 6 and a second arm. For a 329 by 329
  // window with arm 40, the top left one is "M3 43 L3 9 Q3 3 9 3 L43 3". The other three mirror it
  // by subtracting from the width or the height.
  const W = width;
  const H = height;
  const L = arm;
  return [
    `M3 ${3 + L} L3 9 Q3 3 9 3 L${3 + L} 3`,
    `M${W - 3 - L} 3 L${W - 9} 3 Q${W - 3} 3 ${W - 3} 9 L${W - 3} ${3 + L}`,
    `M${3 + L} ${H - 3} L9 ${H - 3} Q3 ${H - 3} 3 ${H - 9} L3 ${H - 3 - L}`,
    `M${W - 3} ${H - 3 - L} L${W - 3} ${H - 9} Q${W - 3} ${H - 3} ${W - 9} ${H - 3} L${W - 3 - L} ${H - 3}`,
  ];
}

/**
 * The width and height must be the scaled pixel sizes of the surrounding view, since the Svg has
 * no viewBox to stretch the paths. The path string can act as the key because each bracket has
 * coordinates of its own.
 */
function ScanFrame({ width, height }: { width: number; height: number }): ReactElement {
  return (
    <Svg width={width} height={height}>
      {scanFramePaths(width, height, 40).map((d) => (
        <Path
          key={d}
          d={d}
          stroke="#FFFFFF"
          strokeWidth={4}
          strokeLinecap="square"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

/**
 * Draws the torch from the scanner's own state, not from a local flag, so the icon and label
 * change when the scanner reports the new state and not at the press.
 */
function FlashButton({
  scanner,
  available,
  submitting,
}: {
  scanner: CameraScannerController;
  available: boolean;
  submitting: boolean;
}): ReactElement {
  const l10n = useAppLocalizations();
  const state = useCameraScannerState(scanner);
  const on = state.torch === TorchState.on;
  // Three things must hold: a camera is available, no code is being submitted, and the scanner
  // does not report the torch as unavailable. The torch being off still leaves the button enabled.
  const enabled = available && !submitting && state.torch !== TorchState.unavailable;
  // Submitting takes precedence over the torch state. With the torch on during a request, the
  // label reads as adding and the loader replaces the icon; afterwards both show the torch again.
  const label = submitting ? l10n.t('adding') : on ? l10n.t('on') : l10n.t('off');
  return (
    <View style={styles.torchColumn}>
      <Pressable
        testID="invite.torch"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, checked: on }}
        disabled={!enabled}
        onPress={() => void scanner.toggleTorch()}
        style={[styles.torchButton, { width: r(64), height: r(64), borderRadius: r(32) }]}
      >
        {submitting ? (
          <View testID="invite.torch.loading">
            <QuvraLoadingAnimation size={56} color={AppColors.surface} />
          </View>
        ) : (
          <FlashlightIcon on={on} size={r(32)} />
        )}
      </Pressable>
      <Text
        testID="invite.torch.label"
        style={[styles.torchLabel, { marginTop: h(8), fontSize: sp(12) }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * On is a filled torch and off is an outline with a stroke across it. The testID changes too,
 * which lets a test read the state without looking at the drawing.
 */
function FlashlightIcon({ on, size }: { on: boolean; size: number }): ReactElement {
  return (
    <Svg
      testID={on ? 'invite.torch.on' : 'invite.torch.off'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
    >
      <Path
        d="M7 2h10v4l-3 4v11a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V10L7 6z"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill={on ? '#FFFFFF' : 'none'}
      />
      {on ? null : <Path d="M4 3l16 18" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />}
    </Svg>
  );
}

/**
 * The gradient goes from nearly clear at the top (0.05) to mostly white at the bottom (0.8), so
 * the panel fades out behind the button. The Svg comes first in order to be painted beneath the
 * button, and the fill finds the gradient by its id, so both names must change together.
 */
function ScanBottomBar({ onBack, label }: { onBack: () => void; label: string }): ReactElement {
  return (
    <View style={[styles.bottomBar, { height: h(86), paddingTop: h(12) }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="inviteBarFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.05} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0.8} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#inviteBarFade)" />
      </Svg>
      <RoundBackButton onBack={onBack} label={label} />
    </View>
  );
}

/**
 * The button shows just an arrow, so the label is passed on as the accessibility label for screen
 * readers.
 */
function RoundBackButton({ onBack, label }: { onBack: () => void; label: string }): ReactElement {
  return (
    <Pressable
      testID="invite.back"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onBack}
      style={[styles.backButton, { width: r(48), height: r(48), borderRadius: r(24) }]}
    >
      <Svg width={r(30)} height={r(30)} viewBox="0 0 24 24">
        <Path
          d="M15 5l-7 7 7 7"
          stroke="#FFFFFF"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * Shared by the torch and back buttons. The shadow properties work on iOS, while older Android
 * relies on elevation, so both are given.
 */
const softShadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

/**
 * The panel clips its content, which is what gives the camera layer the panel's rounded top
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
    backgroundColor: panelGrey,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  camera: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  placeholder: { backgroundColor: placeholderGrey },
  pane: { position: 'absolute' },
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
  torchRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  torchColumn: { alignItems: 'center' },
  torchButton: {
    backgroundColor: 'rgba(74,74,74,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
  },
  torchLabel: { color: AppColors.mutedText, fontFamily: appFontFace(400) },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
  },
  backButton: {
    backgroundColor: AppColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
  },
});
