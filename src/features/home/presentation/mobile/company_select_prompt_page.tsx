/*
 * Lists the buyer's companies and makes the tapped one the selected company, then closes. A tap
 * goes through one guarded async handler: it blocks further taps, puts a cover over the page,
 * waits for the controller, and either goes back or lifts the cover and shows the error. The list
 * comes from the shared company provider, while the busy flag and the box are local state. The box
 * is stored by the shared hook on unmount, whether the page closes by a selection or by skipping.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import { B2bCompanyController, b2bCompanyProvider, type B2bCompany } from '@/features/company';
import { CompanyPrompt } from '../../application/company_prompt_choices';
import {
  PromptDoNotShowAgain,
  PromptSkipButton,
  useStoreDoNotShowAgainOnClose,
} from './company_setup_prompt';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/** Asks a buyer with several companies and none selected to choose the one to buy for. */
export function CompanySelectPromptPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const close = useGoBack();
  const value = useAtomValue(b2bCompanyProvider);
  // Null while the companies are loading or have failed; the list is then empty, but the title,
  // the skip button and the box still show.
  const state = value.state === 'data' ? value.value : null;
  // Starts ticked, so choosing a company or skipping without touching the box stores true for this
  // prompt.
  const [doNotShowAgain, setDoNotShowAgain] = useState(true);
  // Drives the cover only; the guard against a second tap is the ref below.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas state changes only with the next render. Two taps handled
  // before that render would both read busy as false and start two selections.
  const busyRef = useRef(false);
  const isMounted = useIsMounted();
  useStoreDoNotShowAgainOnClose(CompanyPrompt.select, doNotShowAgain);

  // Handles a failed selection itself, which is why the options can discard its promise.
  const select = async (company: B2bCompany) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Closing waits for this call, so a rejected selection never closes the prompt.
      await B2bCompanyController.of(store).selectCompany(company);
      // The cover stays until the prompt has gone.
      if (isMounted()) close();
    } catch (error) {
      // The buyer may have left while the request was running; there is then no page to unlock,
      // and the error is not shown over whatever came next.
      if (!isMounted()) return;
      // Only a failure releases the guard, so the buyer can tap again. After a success it stays
      // set, and a late tap during the closing transition starts nothing.
      busyRef.current = false;
      setBusy(false);
      QuvraFeedback.show(null, describeRequestError(l10n, error), {
        type: QuvraFeedbackType.error,
      });
    }
  };

  // Rows are placed from the top of the area below the safe-area inset, because the page adds that
  // inset as padding around their parent.
  const at = (top: number) => ({ position: 'absolute' as const, top: h(top), left: 0, right: 0 });
  return (
    <View testID="companySelectPrompt" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.fill}>
        <Text style={[styles.title, at(62), { paddingHorizontal: w(24), fontSize: sp(28) }]}>
          {l10n.t('companyPromptSelectTitle')}
        </Text>
        <ScrollView
          testID="companySelectPrompt.list"
          style={{ position: 'absolute', top: h(326), bottom: h(130), left: w(28), right: w(27) }}
          contentContainerStyle={{ gap: h(8) }}
        >
          {(state?.companies ?? []).map((company) => (
            <CompanyOption
              key={company.id}
              testID={`companySelectPrompt.option.${company.id}`}
              name={company.company}
              selected={company.id === state?.selectedCompanyId}
              onTap={() => void select(company)}
            />
          ))}
        </ScrollView>
        <View style={[at(590), styles.centre]}>
          <PromptSkipButton testID="companySelectPrompt.skip" onTap={close} />
        </View>
        <View style={[at(682), styles.centre]}>
          <PromptDoNotShowAgain
            testID="companySelectPrompt.doNotShowAgain"
            value={doNotShowAgain}
            onChanged={setDoNotShowAgain}
            filled
          />
        </View>
      </View>
      {busy ? (
        <View testID="companySelectPrompt.cover" style={styles.cover}>
          <ActivityIndicator color={AppColors.red} size="large" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one company row. The selection shows in the border colour, the tick and the accessibility
 * state, all taken from the same flag, so they cannot disagree.
 */
function CompanyOption({
  name,
  selected,
  onTap,
  testID,
}: {
  name: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Also the prefix of the tick's own id: option `x` gets the mark `x.selected`.
   */
  testID: string;
}): ReactElement {
  // The square for the tick is laid out even when the row is not selected, so a name is cut off at
  // the same width in both states.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.option,
        {
          height: h(56),
          borderRadius: r(8),
          paddingLeft: w(16),
          paddingRight: w(4),
          borderColor: selected ? AppColors.red : AppColors.greyE5,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.optionName, { fontSize: sp(16) }]}>
        {name}
      </Text>
      <View style={{ width: r(48), height: r(48), alignItems: 'center', justifyContent: 'center' }}>
        {selected ? (
          <Svg testID={`${testID}.selected`} width={r(48)} height={r(48)} viewBox="0 0 48 48">
            <Circle cx={24} cy={24} r={11} fill={AppColors.red} />
            <Path
              d="M19 24.5l3.5 3.5 7-7.5"
              stroke={AppColors.surface}
              strokeWidth={2.4}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The cover stretches over the whole page and is rendered as its last child, so it lies above the
 * list, the skip button and the box and keeps touches from them while a selection runs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  title: { color: AppColors.ink, textAlign: 'center', fontFamily: appFontFace(700) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
  },
  optionName: { flex: 1, color: AppColors.ink, fontFamily: appFontFace(500) },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.busyVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
