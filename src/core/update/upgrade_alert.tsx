/*
 * Draws the blocking dialog that announces a newer store release. The component keeps no state of
 * its own: the texts arrive ready-made as props, and a press on the single button goes straight to
 * the parent's callback. Modal is rendered with visible permanently on, so the alert is on screen
 * for as long as the parent renders it, and unmounting is the way to take it down. Its
 * measurements are worked out by a style factory that is handed to the sizing hook.
 */
import type { ReactElement } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColorScheme } from '../theme/app_color_scheme';
import { useQuvraBackBlocker } from '../widgets/dialogs/quvra_dialog_back_action';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import { h, r, sp, useDesignStyles, w } from '../theme/responsive_sizing';

/**
 * Texts are drawn exactly as given, so placeholders in the message must already be filled in, as
 * upgradeAlertBody does.
 */
interface UpgradeAlertProps {
  title: string;
  message: string;
  prompt: string;
  releaseNotesHeading: string;
  /** Shown under the message only when the store supplied notes. */
  releaseNotes: string | null;
  updateLabel: string;
  /**
   * Runs on each press; the alert does not close itself afterwards and stays up until the parent
   * stops rendering it.
   */
  onUpdate: () => void;
}

/** Android back must not close the alert: the only way out is the update button. */
function ignoreCloseRequest(): void {}

/**
 * The blocking store-version alert: a material dialog over a dark scrim. Neither a tap on the
 * scrim nor the back action closes it, and it offers neither "ignore" nor "later".
 */
export function UpgradeAlert(props: UpgradeAlertProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  // The browser's Back may not slip past it to the page beneath either.
  useQuvraBackBlocker();
  const text = AppTypography.textTheme;
  // The tint is a sibling laid out before the card, not its parent, so its 0.54 opacity darkens
  // the page without fading the card. The button row sits outside the ScrollView, which keeps it
  // in reach however long the release notes are.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreCloseRequest}
    >
      <View style={styles.scrim} testID="update.storeAlert">
        <View style={styles.scrimTint} testID="update.storeAlert.scrim" />
        <View style={styles.card} accessibilityRole="alert">
          <Text style={[text.headlineSmall, styles.title]}>{props.title}</Text>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            <Text style={text.bodyMedium}>{props.message}</Text>
            {props.releaseNotes != null && (
              <View style={styles.notes} testID="update.storeAlert.releaseNotes">
                <Text style={text.titleSmall}>{props.releaseNotesHeading}</Text>
                <Text style={[text.bodyMedium, styles.notesText]}>{props.releaseNotes}</Text>
              </View>
            )}
            <Text style={[text.bodyMedium, styles.prompt]}>{props.prompt}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={props.onUpdate}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              testID="update.storeAlert.updateNow"
            >
              <Text style={[text.labelLarge, styles.buttonLabel]}>{props.updateLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A function and not a module constant, so the sizing helpers are evaluated when it is called
 * instead of once at import.
 */
function createStyles() {
  // The card may take at most 80% of the height; beyond that the content area scrolls. Its
  // flexGrow of 0 keeps a short message from stretching the card to that limit.
  return StyleSheet.create({
    scrim: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: w(40),
    },
    scrimTint: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: AppColorScheme.scrim,
      opacity: 0.54,
    },
    card: {
      width: '100%',
      maxWidth: w(560),
      maxHeight: '80%',
      paddingTop: h(24),
      paddingBottom: h(8),
      borderRadius: r(28),
      backgroundColor: AppColors.surface,
    },
    title: { paddingHorizontal: w(24), marginBottom: h(16) },
    content: { flexGrow: 0 },
    contentInner: { paddingHorizontal: w(24) },
    notes: { marginTop: h(16) },
    notesText: { marginTop: h(4) },
    prompt: { marginTop: h(16) },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: w(16),
      paddingTop: h(16),
    },
    button: {
      minHeight: h(40),
      paddingHorizontal: w(12),
      justifyContent: 'center',
      borderRadius: r(20),
    },
    buttonPressed: { backgroundColor: AppColors.pageBackground },
    buttonLabel: { color: AppColors.red, fontSize: sp(14) },
  });
}
