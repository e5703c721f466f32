import * as Haptics from 'expo-haptics';

/** A short physical tap the buyer feels; the browser vibrates where it can, else nothing. */
interface QuvraHaptics {
  mediumImpact(): void;
}

export const quvraHaptics: QuvraHaptics = {
  mediumImpact: () => {
    // Feedback is a nicety: a device without a motor or a refusing browser changes nothing.
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  },
};
