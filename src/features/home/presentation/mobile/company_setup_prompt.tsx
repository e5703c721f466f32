/*
 * Holds what the two company prompt pages share: the mapping from a need to a page and to its
 * stored choice, the hook that stores the box, and the skip button and box themselves. A page owns
 * the box's value, passes it to the box to draw and to the hook to remember. The hook writes it to
 * the prompt choices of the signed-in account when the page unmounts. Nothing is written while the
 * page is open, so only the final value counts.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { companyPromptChoicesProvider } from '@/app/b2b_providers';
import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import { b2bAuthControllerProvider } from '@/features/auth';
import { CompanySetupNeed } from '@/features/company';
import type { CompanyPrompt } from '../../application/company_prompt_choices';
import { CatalogueRouteNames } from '@/features/catalogue/presentation';

/** The prompt page that answers a need: choosing for select, adding for anything else. */
export function companySetupPromptRoute(need: CompanySetupNeed): string {
  // Splits the needs exactly as companySetupPromptOf does. The two must change together, or a
  // choice would be looked up for one prompt while the other one opens.
  return need === CompanySetupNeed.select
    ? CatalogueRouteNames.companySelectPrompt
    : CatalogueRouteNames.companyProfilePrompt;
}

/** The stored choice's prompt for a need. */
export function companySetupPromptOf(need: CompanySetupNeed): CompanyPrompt {
  return need === CompanySetupNeed.select ? 'select' : 'profile';
}

/** The signed-in account's id; null while none is known. */
function useSignedInUserId(): number | null {
  // A session that is missing or has no user id yet ends up as null, so callers have one case to
  // check.
  const session = useAtomValue(b2bAuthControllerProvider);
  return AsyncValue.valueOf(session)?.user.id ?? null;
}

/**
 * Keeps the box's value of a prompt for the signed-in account when the prompt closes, whichever
 * way it closes (skip, back, a selection, the company list in its place).
 */
export function useStoreDoNotShowAgainOnClose(prompt: CompanyPrompt, value: boolean): void {
  const store = useStore();
  const userId = useSignedInUserId();
  // The cleanup below is created at mount and would otherwise keep the values of that first
  // render. Reading through the ref gives it the latest box value and account.
  const latest = useRef({ value, userId });
  useEffect(() => {
    latest.current = { value, userId };
  }, [value, userId]);
  // Does its work only in the cleanup. The box value and the user id stay out of the dependencies,
  // because listing them would run the cleanup, and so a save, on each change.
  useEffect(
    () => () => {
      const { value: hidden, userId: id } = latest.current;
      // Without a known account there is no one to store the choice for, so it is dropped. The
      // save is not awaited, since an unmounting page cannot wait for it.
      if (id != null) void store.get(companyPromptChoicesProvider).save(id, prompt, hidden);
    },
    [prompt, store],
  );
}

/**
 * Only reports the tap. Storing the box is left to the hook, which runs once the caller's handler
 * has closed the page.
 */
export function PromptSkipButton({
  onTap,
  testID,
}: {
  onTap: () => void;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.skip, { width: w(98), height: h(52), borderRadius: h(26) }]}
    >
      <Text style={[styles.skipLabel, { fontSize: sp(16) }]}>{l10n.t('commonSkip')}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: it draws the value it is given and reports the opposite on a tap, so
 * the box changes only when the parent passes the new value back.
 */
export function PromptDoNotShowAgain({
  value,
  onChanged,
  filled,
  testID,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The select prompt's ticked box is red with a white mark; the profile prompt's stays white. */
  filled: boolean;
  /**
   * Also the prefix for the ids of the box and its mark.
   */
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const size = r(18);
  // Both colours need the tick as well as the filled style, so an unticked box looks the same in
  // both prompts. Ticked and filled gives a red box with a surface-coloured mark; ticked and not
  // filled keeps the grey border and gets a red mark.
  const boxFill = value && filled ? AppColors.red : AppColors.surface;
  const border = value && filled ? AppColors.red : AppColors.greyBF;
  const mark = filled ? AppColors.surface : AppColors.red;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={() => onChanged(!value)}
      style={styles.checkRow}
    >
      <View
        testID={`${testID}.box`}
        style={[
          styles.box,
          {
            width: size,
            height: size,
            borderRadius: r(3),
            backgroundColor: boxFill,
            borderColor: border,
          },
        ]}
      >
        {value ? (
          <Svg testID={`${testID}.mark`} width={size} height={size} viewBox="0 0 24 24">
            <Path
              d="M6 12.5l4 4 8-9"
              stroke={mark}
              strokeWidth={2.6}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        ) : null}
      </View>
      <Text style={[styles.checkLabel, { marginLeft: w(8), fontSize: sp(14) }]}>
        {l10n.t('commonDoNotShowAgain')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  skip: { backgroundColor: AppColors.greyF0, alignItems: 'center', justifyContent: 'center' },
  skipLabel: { color: AppColors.ink, fontFamily: appFontFace(600) },
  checkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  box: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  checkLabel: { color: AppColors.mutedText, fontFamily: appFontFace(400) },
});
