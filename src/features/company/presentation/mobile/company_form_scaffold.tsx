import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import type { QuvraGlyphName } from '@/core/widgets/forms/quvra_glyph';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { useQuvraKeyboardInset } from '@/core/widgets/quantity/quvra_keyboard_inset';
import { CompanyDialogType, showCompanyDialog } from './company_dialog';
import { CompanyBottomActionArea, CompanyPageTitle } from './company_page_parts';

/** A company form's page, below the status bar: `<testID>.page`. */
export function CompanyFormPageFrame({
  testID,
  children,
}: {
  testID: string;
  children: ReactNode;
}): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View testID={`${testID}.page`} style={[styles.page, { paddingTop: insets.top }]}>
      {children}
    </View>
  );
}

interface CompanyFormScaffoldProps {
  /** `<testID>.title`, `.scroll` and `.bottom`. */
  testID: string;
  title: string;
  /** The room left under the fields while the keyboard is up, in design units. */
  keyboardGap: number;
  /** Closes the page once the buyer agrees to drop what was typed. */
  leave: () => void;
  primary: { label: string; icon: QuvraGlyphName; onTap?: () => void } | null;
  l10n: AppLocalizations;
  /** The form's sections. */
  children: ReactNode;
}

/**
 * A company form: its title, its sections scrolling above the keyboard, and the bar with back
 * (asking first, as what was typed is lost) and the form's main action.
 */
export function CompanyFormScaffold({
  testID,
  title,
  keyboardGap,
  leave,
  primary,
  l10n,
  children,
}: CompanyFormScaffoldProps): ReactElement {
  useResponsiveSizing();
  const keyboardInset = useQuvraKeyboardInset();
  const isMounted = useIsMounted();
  const back = async () => {
    const answer = await showCompanyDialog(l10n, CompanyDialogType.discardChanges);
    if (answer === true && isMounted()) leave();
  };
  return (
    <>
      <CompanyPageTitle testID={`${testID}.title`} title={title} />
      <ScrollView
        testID={`${testID}.scroll`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: w(16),
          paddingBottom: keyboardInset > 0 ? keyboardInset + h(keyboardGap) : h(126),
          rowGap: h(12),
        }}
      >
        {children}
      </ScrollView>
      <CompanyBottomActionArea
        testID={`${testID}.bottom`}
        l10n={l10n}
        onBack={() => void back()}
        primary={primary}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
