import { type ReactElement, useState } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { r, sp, w } from '@/core/theme/responsive_sizing';
import { QuvraPillButton } from '@/core/widgets/buttons/quvra_pill_button';
import { QuvraRoundButton } from '@/core/widgets/buttons/quvra_round_button';
import { QuvraAvatarPlaceholder } from '@/core/widgets/navigation/quvra_avatar_placeholder';
import { AccountIconAsset, accountIcons } from './account_icons';
import { QuvraIcon, quvraIconIn } from '@/core/widgets/icons/quvra_icon';

/** What an avatar shows for a reference: the default picture or a network one. */
type AvatarSource =
  { readonly kind: 'default' } | { readonly kind: 'network'; readonly url: string };

/**
 * Blank: the default picture. A path under assets/ names one of the app's own pictures, of which
 * the app draws only the default one, so any such path shows it. Anything else is a network URL.
 */
function avatarSourceOf(reference: string | null | undefined): AvatarSource {
  const text = (reference ?? '').trim();
  if (text === '' || text.startsWith('assets/')) return { kind: 'default' };
  return { kind: 'network', url: text };
}

/** The avatar picture filling its box, with the default picture when there is none or it fails. */
function AvatarImage({
  reference,
  size,
  testID,
}: {
  reference: string | null | undefined;
  size: number;
  testID?: string;
}): ReactElement {
  const source = avatarSourceOf(reference);
  const [failed, setFailed] = useState<string | null>(null);
  if (source.kind === 'network' && failed !== source.url) {
    return (
      <Image
        testID={testID}
        source={{ uri: source.url }}
        resizeMode="cover"
        onError={() => setFailed(source.url)}
        style={{ width: size, height: size }}
      />
    );
  }
  return (
    <QuvraAvatarPlaceholder size={size} testID={testID == null ? undefined : `${testID}.default`} />
  );
}

/** A round avatar of the given diameter with a hairline outline. */
export function Avatar({
  size,
  reference,
  testID,
}: {
  size: number;
  reference: string | null | undefined;
  testID?: string;
}): ReactElement {
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <AvatarImage reference={reference} size={size} testID={testID} />
    </View>
  );
}

/** The brand-red pill with a trailing icon; without an action it looks the same and does nothing. */
export function PillButton({
  label,
  icon,
  color = AppColors.red,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  color?: string;
  onPress?: () => void;
  testID?: string;
}): ReactElement {
  return (
    <QuvraPillButton
      testID={testID}
      label={label}
      onTap={onPress}
      style={[
        styles.pill,
        {
          height: r(52),
          maxWidth: w(327),
          borderRadius: r(26),
          paddingLeft: w(32),
          backgroundColor: color,
          shadowColor: color,
        },
      ]}
      labelStyle={[styles.pillLabel, { fontSize: sp(16) }]}
      trailing={
        <View style={[styles.centred, { width: r(48), height: r(48) }]}>
          <QuvraIcon
            drawing={quvraIconIn(accountIcons, icon)}
            width={r(18)}
            color={AppColors.surface}
          />
        </View>
      }
    />
  );
}

/** The icon sizes of the bar buttons; the update arrow keeps its own colours. */
function labelIconOf(asset: string): { size: number; tinted: boolean } {
  switch (asset) {
    case AccountIconAsset.updateArrow:
      return { size: 48, tinted: false };
    case AccountIconAsset.delete:
      return { size: 16, tinted: true };
    case AccountIconAsset.settings:
      return { size: 24, tinted: true };
    default:
      return { size: 18, tinted: true };
  }
}

/** A bottom-bar pill with its label and icon; dark when primary, light otherwise. */
export function LabelActionButton({
  label,
  icon,
  onPress,
  primary = false,
  testID,
}: {
  label: string;
  icon: string;
  onPress?: () => void;
  primary?: boolean;
  testID?: string;
}): ReactElement {
  const labelColor = primary ? AppColors.surface : AppColors.ink;
  const { size, tinted } = labelIconOf(icon);
  return (
    <QuvraPillButton
      testID={testID}
      label={label}
      onTap={onPress}
      style={[
        styles.pill,
        {
          height: r(52),
          borderRadius: r(26),
          paddingLeft: w(33),
          paddingRight: w(14),
          backgroundColor: primary ? AppColors.ink : AppColors.greyF2,
          borderColor: primary ? AppColors.ink : AppColors.greyCC,
          borderWidth: 1,
          shadowColor: AppColors.black,
          shadowOpacity: primary ? 0.25 : 0.2,
        },
      ]}
      labelStyle={{ color: labelColor, fontSize: sp(16), fontFamily: appFontFace(500) }}
      trailing={
        <>
          <View style={{ width: w(14) }} />
          {/* The update arrow is drawn white on the dark pill it sits on. */}
          <QuvraIcon
            drawing={quvraIconIn(accountIcons, icon)}
            width={r(size)}
            color={tinted ? labelColor : AppColors.surface}
          />
        </>
      }
    />
  );
}

/** The round back button of the bottom bars. */
export function RoundActionButton({
  icon = AccountIconAsset.backTriangle,
  color = AppColors.ink,
  onPress,
  accessibilityLabel,
  testID,
}: {
  icon?: string;
  color?: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}): ReactElement {
  const size = r(48);
  return (
    <QuvraRoundButton
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onTap={onPress}
      size={size}
      color={color}
      style={styles.roundShadow}
    >
      <QuvraIcon drawing={quvraIconIn(accountIcons, icon)} width={size} color={AppColors.surface} />
    </QuvraRoundButton>
  );
}

/** The avatar raised on its shadow and clipped to its circle; a button where it opens something. */
export function RaisedAvatar({
  reference,
  size,
  imageTestID,
  onPress,
  accessibilityLabel,
  testID,
}: {
  reference: string | null | undefined;
  size: number;
  imageTestID: string;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}): ReactElement {
  const circle = [styles.raised, { width: size, height: size, borderRadius: size / 2 }];
  const picture = (
    <View style={[styles.clip, { borderRadius: size / 2 }]}>
      <AvatarImage testID={imageTestID} reference={reference} size={size} />
    </View>
  );
  if (onPress == null) return <View style={circle}>{picture}</View>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={circle}
    >
      {picture}
    </Pressable>
  );
}

/** The cross that closes an account sheet. */
export function AccountSheetCloseButton({
  label,
  onPress,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={r(8)}
      onPress={onPress}
      style={style}
    >
      <QuvraIcon
        drawing={accountIcons[AccountIconAsset.close]}
        width={r(24)}
        color={AppColors.ink}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: {
    overflow: 'hidden',
    borderWidth: 0.2,
    borderColor: AppColors.pageBackground,
    backgroundColor: AppColors.pageBackground,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 6 },
  },
  pillLabel: { flexShrink: 1, color: AppColors.surface, fontFamily: appFontFace(800) },
  centred: { alignItems: 'center', justifyContent: 'center' },
  raised: {
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  clip: { flex: 1, overflow: 'hidden' },
  roundShadow: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
