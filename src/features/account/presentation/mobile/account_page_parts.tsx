import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useAppScreen, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { B2bAuthApiCodes, B2bSavedAccountExpired } from '@/features/auth';
import { AccountIconAsset, accountIcons } from './account_icons';
import { RoundActionButton } from './account_components';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/** A floating snack bar of the account screens. */
export function showAccountSnackBar(text: string): void {
  rootScaffoldMessengerKey.current?.showSnackBar({ text, floating: true });
}

/**
 * The text of a failed account action. A session the phone no longer holds, or one the server
 * has ended, asks the buyer to sign in again; anything else says what went wrong.
 */
export function accountErrorText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof B2bSavedAccountExpired) return l10n.t('sessionExpiredRelogin');
  if (error instanceof B2bApiException && error.code === B2bAuthApiCodes.missingSessionToken) {
    return l10n.t('sessionExpiredRelogin');
  }
  return describeRequestError(l10n, error);
}

/** A small underlined text that takes taps when it has an action. */
export function TextLink({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress?: () => void;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <Text
      testID={testID}
      accessibilityRole={onPress == null ? 'text' : 'link'}
      onPress={onPress}
      style={[styles.link, { color, fontSize: sp(10) }]}
    >
      {text}
    </Text>
  );
}

/** One outlined row of the profile: an optional label over its border, the value or a hint. */
export function ProfileField({
  label,
  value,
  placeholder,
  onPress,
  testID,
}: {
  label?: string;
  value?: string | null;
  placeholder?: string;
  onPress?: () => void;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  const shown = value ?? placeholder ?? '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress == null ? undefined : 'button'}
      disabled={onPress == null}
      onPress={onPress}
      style={{ height: h(label == null ? 48 : 55), justifyContent: 'flex-end' }}
    >
      <View
        style={[styles.fieldBox, { height: h(48), paddingHorizontal: w(12), borderRadius: r(4) }]}
      >
        <Text
          testID={testID == null ? undefined : `${testID}.value`}
          numberOfLines={1}
          style={[
            styles.fieldText,
            { fontSize: sp(14), color: value == null ? AppColors.mutedText : AppColors.ink },
          ]}
        >
          {shown}
        </Text>
        {onPress == null ? null : (
          <QuvraIcon
            drawing={accountIcons[AccountIconAsset.chevronRight]}
            width={r(16)}
            color={AppColors.ink}
            testID={testID == null ? undefined : `${testID}.chevron`}
          />
        )}
      </View>
      {label == null ? null : (
        <Text
          style={[
            styles.fieldLabel,
            { left: w(12), fontSize: sp(12), paddingHorizontal: w(4), top: 0 },
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The bar laid over the bottom of the profile, settings and avatar screens: the round back button
 * and the screen's own pills, on a white fade.
 */
export function AccountBottomBar({
  onBack,
  backLabel,
  height = 106,
  testID,
  children,
}: {
  onBack: () => void;
  backLabel: string;
  height?: number;
  testID: string;
  children: ReactNode;
}): ReactElement {
  useResponsiveSizing();
  const bottomInset = useSafeAreaInsets().bottom;
  const screenWidth = useAppScreen().width;
  // The row keeps its natural width and is scaled down as a whole on a narrow screen.
  const [rowWidth, setRowWidth] = useState(0);
  const room = screenWidth - w(24);
  const scale = rowWidth > room ? room / rowWidth : 1;
  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={[styles.bar, { height: h(height) + bottomInset, paddingTop: h(12) }]}
    >
      <View style={[styles.barFade, { opacity: 0.05 }]} />
      <View style={[styles.barFade, { top: '40%', opacity: 0.8 }]} />
      <View
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
        style={[styles.barRow, { columnGap: w(12), transform: [{ scale }] }]}
      >
        <RoundActionButton
          testID={`${testID}.back`}
          accessibilityLabel={backLabel}
          onPress={onBack}
        />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', letterSpacing: 0.2, fontFamily: appFontFace(500) },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.mutedText,
    backgroundColor: AppColors.surface,
  },
  fieldText: { flex: 1, fontFamily: appFontFace(500) },
  fieldLabel: {
    position: 'absolute',
    backgroundColor: AppColors.surface,
    color: AppColors.ink,
    fontFamily: appFontFace(500),
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barFade: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.surface },
  barRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
});
