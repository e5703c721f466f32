/*
 * Shows a full-page prompt that sends a buyer to the company list, with a skip button and a box
 * for not being asked again. The box's value lives in this page's state and is stored by a shared
 * hook when the page unmounts, so no button handler here saves it. The main button replaces the
 * prompt with the company list when that route is registered, and otherwise shows a notice and
 * leaves the prompt open.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { rootRouteIsRegistered } from '@/core/application/root_navigator';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { quvraCompanyListRouteName } from '@/features/company/presentation';
import { CompanyPrompt } from '../../application/company_prompt_choices';
import { showComingSoon } from '@/features/catalogue/presentation';
import {
  PromptDoNotShowAgain,
  PromptSkipButton,
  useStoreDoNotShowAgainOnClose,
} from './company_setup_prompt';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { quvraIcons } from '@/core/widgets/icons/quvra_icons';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/** Asks a buyer without a company to add one before buying. */
export function CompanyProfilePromptPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const close = useGoBack();
  // Starts unticked, unlike the select prompt, so closing the page without touching the box stores
  // false.
  const [doNotShowAgain, setDoNotShowAgain] = useState(false);
  // Must stay in the page itself: the hook saves on unmount, which is what skip, back and the
  // replacement below have in common.
  useStoreDoNotShowAgainOnClose(CompanyPrompt.profile, doNotShowAgain);

  const openCompanyList = () => {
    // In the prompt's place, so going back from the list does not come back here.
    if (rootRouteIsRegistered(quvraCompanyListRouteName)) {
      // Replacing unmounts this page, so the box's value is stored on this path too.
      navigation.dispatch(StackActions.replace(quvraCompanyListRouteName));
    } else {
      // The prompt stays mounted here, so nothing is stored yet and the buyer can still skip or
      // change the box.
      showComingSoon(l10n);
    }
  };

  // Pins a full-width row at a scaled distance from the top. Styles listed after it win, which is
  // how the button row swaps the zero side offsets for w(48) and w(47).
  const at = (top: number) => ({ position: 'absolute' as const, top: h(top), left: 0, right: 0 });
  return (
    <View testID="companyProfilePrompt" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.fill}>
        <Text style={[styles.title, at(80), { paddingHorizontal: w(24), fontSize: sp(28) }]}>
          {l10n.t('companyPromptProfileTitle')}
        </Text>
        <View style={[at(240), styles.centre]}>
          <CompanyNotePicture width={w(167)} height={h(204)} />
        </View>
        <View style={[at(480), { left: w(48), right: w(47) }]}>
          <Pressable
            testID="companyProfilePrompt.primary"
            accessibilityRole="button"
            onPress={openCompanyList}
            style={[
              styles.primary,
              { height: h(52), borderRadius: h(26), paddingHorizontal: w(20) },
            ]}
          >
            <Text numberOfLines={1} style={[styles.primaryLabel, { fontSize: sp(16) }]}>
              {l10n.t('companyPromptProfileButton')}
            </Text>
            <QuvraIcon drawing={quvraIcons.arrowRight} width={w(20)} color={AppColors.surface} />
          </Pressable>
        </View>
        <View style={[at(572), styles.centre]}>
          <PromptSkipButton testID="companyProfilePrompt.skip" onTap={close} />
        </View>
        <View style={[at(664), styles.centre]}>
          <PromptDoNotShowAgain
            testID="companyProfilePrompt.doNotShowAgain"
            value={doNotShowAgain}
            onChanged={setDoNotShowAgain}
            filled={false}
          />
        </View>
      </View>
    </View>
  );
}

/** A company document with a pen: what the buyer is asked to fill in. */
function CompanyNotePicture({ width, height }: { width: number; height: number }): ReactElement {
  // The shapes are drawn in units of 167 by 204, the same numbers the page scales with w and h.
  // When the two scales differ, the view box keeps its proportions and the picture is centred in
  // its space instead of being stretched. The four grey text lines sit 22 units apart, and their y
  // positions are distinct, so they can serve as keys.
  return (
    <Svg testID="companyProfilePrompt.picture" width={width} height={height} viewBox="0 0 167 204">
      <Rect
        x={14}
        y={10}
        width={124}
        height={170}
        rx={12}
        fill={AppColors.greyF4}
        stroke={AppColors.greyD9}
        strokeWidth={2}
      />
      <Rect x={34} y={38} width={60} height={10} rx={5} fill={AppColors.red} />
      {[70, 92, 114, 136].map((y) => (
        <Rect key={y} x={34} y={y} width={84} height={7} rx={3.5} fill={AppColors.greyD9} />
      ))}
      <Path d="M120 150l30-44 12 8-30 44-15 6z" fill={AppColors.ink} />
      <Path d="M150 106l4-6 12 8-4 6z" fill={AppColors.red} />
    </Svg>
  );
}

/**
 * These styles are built once when the module loads, so they hold only fixed values. Sizes that go
 * through h, w or sp are passed inline, where each render computes them again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  title: { color: AppColors.ink, textAlign: 'center', fontFamily: appFontFace(700) },
  primary: {
    backgroundColor: AppColors.red,
    flexDirection: 'row',
    alignItems: 'center',
  },
  primaryLabel: {
    flex: 1,
    color: AppColors.surface,
    textAlign: 'center',
    fontFamily: appFontFace(700),
  },
});
