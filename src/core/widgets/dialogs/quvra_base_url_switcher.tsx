import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { b2bApiBaseUrlControllerProvider } from '../../application/core_providers';
import { appStore } from '../../application/providers';
import {
  B2bApiBaseUrlController,
  B2bBuiltInServers,
  isSameServer,
} from '../../network/b2b_api_base_url_controller';
import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { AppTypography } from '../../theme/app_typography';
import { h, r, useDesignStyles, w } from '../../theme/responsive_sizing';
import { QuvraGlyph } from '../forms/quvra_glyph';
import { colorWithOpacity } from '../../theme/color_with_opacity';
import { type QuvraOverlayController, showQuvraOverlay } from '../overlay/quvra_overlay';
import {
  type QuvraSnackBarMessenger,
  rootScaffoldMessengerKey,
} from '../snack_bar/quvra_snack_bar';
import { quvraAutoBaseUrl } from './quvra_base_url_choice';
import { QuvraSheetCloseButton } from './quvra_bottom_sheet_frame';
import { useQuvraDialogBackAction } from './quvra_dialog_back_action';

export { quvraAutoBaseUrl } from './quvra_base_url_choice';

type QuvraBaseUrlOptionKey = 'auto' | 'local' | 'devServer' | 'staging' | 'production';

interface QuvraBaseUrlOption {
  readonly key: QuvraBaseUrlOptionKey;
  readonly label: string;
  readonly subtitle: string;
  /** What a tap answers: `quvraAutoBaseUrl` or the server's URL. */
  readonly value: string;
}

/**
 * A developer tool reached by a hidden gesture, so its texts stay in English in every language;
 * the server names are the team's own.
 */
const QuvraBaseUrlSwitcherTexts = {
  title: 'Switch API',
  auto: 'Auto',
  autoSubtitle: 'Follow remote version routing / build default',
  local: 'Local',
  devServer: 'Dev Server',
  staging: 'Staging',
  production: 'Production',
  snackBarPrefix: 'API: ',
} as const;

const texts = QuvraBaseUrlSwitcherTexts;

/** The five choices, always in this order. */
function quvraBaseUrlOptions(): readonly QuvraBaseUrlOption[] {
  return [
    { key: 'auto', label: texts.auto, subtitle: texts.autoSubtitle, value: quvraAutoBaseUrl },
    { key: 'local', label: texts.local, ...server(B2bBuiltInServers.local) },
    { key: 'devServer', label: texts.devServer, ...server(B2bBuiltInServers.devServer) },
    { key: 'staging', label: texts.staging, ...server(B2bBuiltInServers.staging) },
    { key: 'production', label: texts.production, ...server(B2bBuiltInServers.production) },
  ];
}

function server(url: string): Pick<QuvraBaseUrlOption, 'subtitle' | 'value'> {
  return { subtitle: url, value: url };
}

/** Whether an option is the server in use; the automatic choice never is. */
function isCurrentQuvraBaseUrlOption(option: QuvraBaseUrlOption, currentUrl: string): boolean {
  return option.key !== 'auto' && isSameServer(option.value, currentUrl);
}

interface QuvraBaseUrlSwitchDialogOptions {
  /** The overlay to show the dialog in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
}

/**
 * Shows the choices with the one matching `currentUrl` marked, and completes with the tapped
 * option's value, or with nothing when the close icon (or the system back) was used. A tap
 * beside the dialog does nothing.
 */
export function showQuvraBaseUrlSwitchDialog(
  currentUrl: string,
  { overlay }: QuvraBaseUrlSwitchDialogOptions = {},
): Promise<string | undefined> {
  return showQuvraOverlay<string>(
    (close) => (
      <QuvraBaseUrlSwitchDialog
        currentUrl={currentUrl}
        onChoose={(value) => close(value)}
        onClose={() => close()}
      />
    ),
    overlay,
  );
}

interface QuvraBaseUrlSwitchOutcome {
  /** The option's value that was applied. */
  readonly choice: string;
  /** Whether the server in use differs from the one before. */
  readonly changed: boolean;
  /** The option's name for the server now in use ("Auto" for the automatic choice). */
  readonly label: string;
  /** The URL now in use. */
  readonly baseUrl: string;
}

/**
 * Points the controller at a chosen option: the automatic choice forgets the manual one and runs
 * the lookup again; a URL becomes the manual choice (the controller ignores the URL in use).
 */
async function applyQuvraBaseUrlChoice(
  choice: string,
  controller: B2bApiBaseUrlController = appStore.get(b2bApiBaseUrlControllerProvider),
): Promise<QuvraBaseUrlSwitchOutcome> {
  const before = controller.baseUrl;
  const auto = choice === quvraAutoBaseUrl;
  if (auto) {
    await controller.clearManualSelection();
  } else {
    await controller.setBaseUrl(choice);
  }
  return {
    choice,
    changed: !isSameServer(controller.baseUrl, before),
    label: auto ? texts.auto : serverLabel(controller),
    baseUrl: controller.baseUrl,
  };
}

function serverLabel(controller: B2bApiBaseUrlController): string {
  if (controller.isProduction) return texts.production;
  if (controller.isStaging) return texts.staging;
  if (controller.isDevServer) return texts.devServer;
  return texts.local;
}

/** The snack bar's text naming the server now in use. */
function quvraBaseUrlSnackBarText(outcome: QuvraBaseUrlSwitchOutcome): string {
  return `${texts.snackBarPrefix}${outcome.label} (${outcome.baseUrl})`;
}

interface ShowQuvraBaseUrlSwitcherOptions {
  controller?: B2bApiBaseUrlController;
  overlay?: QuvraOverlayController;
  /** Where the outcome is announced; the root messenger unless given. */
  messenger?: QuvraSnackBarMessenger | null;
  /**
   * Runs after a choice and before the controller is changed, for the caller to wind down what
   * belongs to the old server (the signed-in session). Its failure cancels the switch.
   */
  beforeSwitch?: (choice: string, currentUrl: string) => Promise<void> | void;
  /** Whether the calling screen is still shown; no snack bar once it has gone. */
  isMounted?: () => boolean;
}

/**
 * The whole hidden switch: asks for a server, applies it, names the server in use in a snack bar
 * and completes with true when the server changed. Closing the dialog changes nothing and
 * completes with false. What the change means for the app's data is the caller's business.
 */
export async function showQuvraBaseUrlSwitcher({
  controller = appStore.get(b2bApiBaseUrlControllerProvider),
  overlay,
  messenger,
  beforeSwitch,
  isMounted = () => true,
}: ShowQuvraBaseUrlSwitcherOptions = {}): Promise<boolean> {
  const choice = await showQuvraBaseUrlSwitchDialog(controller.baseUrl, { overlay });
  if (choice == null) return false;
  await beforeSwitch?.(choice, controller.baseUrl);
  const outcome = await applyQuvraBaseUrlChoice(choice, controller);
  if (isMounted()) {
    const bar = messenger === undefined ? rootScaffoldMessengerKey.current : messenger;
    bar?.clearSnackBars();
    bar?.showSnackBar({ text: quvraBaseUrlSnackBarText(outcome), floating: true });
  }
  return outcome.changed;
}

interface QuvraBaseUrlSwitchDialogProps {
  /** The URL in use when the dialog opened; its option is marked. */
  currentUrl: string;
  onChoose: (value: string) => void;
  onClose: () => void;
}

/** The developer dialog listing the servers; `serverSwitcher.option.<key>` per row. */
function QuvraBaseUrlSwitchDialog({
  currentUrl,
  onChoose,
  onClose,
}: QuvraBaseUrlSwitchDialogProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  useQuvraDialogBackAction(onClose);
  const options = quvraBaseUrlOptions();

  return (
    <View
      style={styles.layer}
      // The scrim takes every touch and ignores it: only the close icon or a choice ends the dialog.
      onStartShouldSetResponder={() => true}
    >
      <View
        testID="serverSwitcher"
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        style={styles.card}
      >
        <View style={styles.titleRow}>
          <Text testID="serverSwitcher.title" accessibilityRole="header" style={styles.title}>
            {texts.title}
          </Text>
          <QuvraSheetCloseButton testID="serverSwitcher.close" onPress={onClose} />
        </View>
        <ScrollView style={styles.list}>
          {options.map((option, index) => {
            const selected = isCurrentQuvraBaseUrlOption(option, currentUrl);
            const rowId = `serverSwitcher.option.${option.key}`;
            return (
              <Pressable
                key={option.key}
                testID={rowId}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onChoose(option.value)}
                style={[styles.row, index > 0 && styles.rowGap, selected && styles.rowSelected]}
              >
                <View style={styles.rowTexts}>
                  <Text style={styles.rowLabel}>{option.label}</Text>
                  <Text
                    testID={`${rowId}.subtitle`}
                    numberOfLines={2}
                    ellipsizeMode="tail"
                    style={styles.rowSubtitle}
                  >
                    {option.subtitle}
                  </Text>
                </View>
                {selected ? (
                  <QuvraGlyph
                    testID={`${rowId}.check`}
                    name="check"
                    size={r(20)}
                    color={AppColors.red}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const rowBorderColor = AppColors.greyE0;

function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      backgroundColor: AppColors.barrier54,
      justifyContent: 'center',
      paddingHorizontal: w(40),
      paddingVertical: h(24),
    },
    card: {
      maxHeight: '100%',
      borderRadius: r(16),
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(16),
      paddingTop: h(16),
      paddingBottom: h(16),
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: h(12) },
    title: { ...text.titleMedium, flex: 1 },
    list: { flexGrow: 0 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(12),
      paddingVertical: h(10),
      borderRadius: r(10),
      borderWidth: 1,
      borderColor: rowBorderColor,
      backgroundColor: AppColors.pageBackground,
    },
    rowGap: { marginTop: h(8) },
    rowSelected: {
      borderColor: AppColors.red,
      backgroundColor: colorWithOpacity(AppColors.red, 0.06),
    },
    rowTexts: { flex: 1, marginRight: w(8) },
    rowLabel: { ...text.bodyMedium, fontFamily: appFontFace(700) },
    rowSubtitle: { ...text.bodySmall, marginTop: h(2) },
  });
}
