import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, sp, w } from '@/core/theme/responsive_sizing';

/**
 * Why a seller's page could not load, when the reply said (`<testID>.message`), and the link that
 * loads it again (`<testID>.retry`).
 */
export function SellerLoadError({
  message,
  onRetry,
  messageInset,
  style,
  testID,
}: {
  message: string;
  onRetry?: () => void;
  /** The message's side margins, in design units. */
  messageInset: number;
  /** The block's size where it sits. */
  style: StyleProp<ViewStyle>;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const text = message.trim();
  return (
    <View testID={testID} style={[styles.centred, style]}>
      {text !== '' ? (
        <Text
          testID={`${testID}.message`}
          style={[
            styles.grey,
            styles.centredText,
            { fontSize: sp(13), paddingHorizontal: w(messageInset) },
          ]}
        >
          {text}
        </Text>
      ) : null}
      <Text
        testID={`${testID}.retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { fontSize: sp(14), marginTop: h(8), padding: w(8) }]}
      >
        {l10n.t('homeReloadSellers')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  grey: { color: AppColors.mutedText, fontFamily: appFontFace(400) },
  centredText: { textAlign: 'center' },
  retry: { color: AppColors.red, fontFamily: appFontFace(600) },
});
