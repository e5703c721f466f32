import { StackActions } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rootNavigatorKey } from '../../../core/application/root_navigator';
import { AsyncValue } from '../../../core/application/providers';
import { useAppLocalizations } from '../../../core/i18n/app_language_scope';
import { AppColors } from '../../../core/theme/app_colors';
import { h, r, useResponsiveSizing, w } from '../../../core/theme/responsive_sizing';
import { b2bAuthControllerProvider } from '../../auth/application/b2b_auth_controller';
import { b2bCompanyProvider, type B2bCompanyState } from '../application/b2b_company_providers';
import type { B2bCompany } from '../data/b2b_company_models';
import { quvraCompanyHeaderHeight } from '../../../core/widgets/layout/quvra_header_collapse';
import {
  QuvraFeedback,
  QuvraFeedbackType,
} from '../../../core/widgets/feedback/quvra_feedback_snack_bar';
import { QuvraGlyph } from '../../../core/widgets/forms/quvra_glyph';
import { QuvraCachedImage } from '../../../core/widgets/images/quvra_cached_image';
import type { QuvraSnackBarMessenger } from '../../../core/widgets/snack_bar/quvra_snack_bar';
import { QuvraCompanyNameLabel } from '../../../core/widgets/navigation/quvra_company_name_label';
import {
  QuvraAvatarPlaceholder,
  QuvraNavIcon,
  QuvraNavIconAsset,
} from '../../../core/widgets/navigation/quvra_nav_icons';

export { quvraCompanyHeaderHeight };

/** The route of the company list, which a tap on the header opens. */
export const quvraCompanyListRouteName = 'CompanyList';

/**
 * The company the header names: the selected one when it is listed, else the first one marked
 * as the default, else none.
 */
export function companyHeaderSelectedCompany(state: B2bCompanyState): B2bCompany | null {
  const { companies, selectedCompanyId } = state;
  if (selectedCompanyId != null) {
    const selected = companies.find((company) => company.id === selectedCompanyId);
    if (selected != null) return selected;
  }
  return companies.find((company) => company.isDefault) ?? null;
}

interface HeaderName {
  readonly name: string;
  readonly nickname: string | null;
}

const noName: HeaderName = { name: '', nickname: null };

/** Only the name and nickname: other changes of the company state leave the header alone. */
const companyHeaderNameProvider = selectAtom(
  b2bCompanyProvider,
  (value): HeaderName => {
    // A reload keeps showing the company it had rather than flashing the prompt.
    const state = AsyncValue.valueOf(value);
    const company = state == null ? null : companyHeaderSelectedCompany(state);
    if (company == null) return noName;
    return { name: company.company.trim(), nickname: company.nickname?.trim() ?? null };
  },
  (a, b) => a.name === b.name && a.nickname === b.nickname,
);

const companyHeaderAvatarProvider = selectAtom(
  b2bAuthControllerProvider,
  (value): string | null => AsyncValue.valueOf(value)?.user.avatarUrl ?? null,
);

/** Opens the company list with the usual page transition; nothing until it is registered. */
function openCompanyList(): void {
  if (!rootNavigatorKey.isReady()) return;
  if (!rootNavigatorKey.getRootState()?.routeNames.includes(quvraCompanyListRouteName)) return;
  rootNavigatorKey.dispatch(StackActions.push(quvraCompanyListRouteName));
}

export interface QuvraCompanyHeaderProps {
  /** The messenger whose snack bar gives way to the header's notices; the root one by default. */
  messenger?: QuvraSnackBarMessenger | null;
  testID?: string;
}

/**
 * Who is signed in and which company the buyer orders for, with the notification bell. A tap on
 * the company opens the company list.
 */
export function QuvraCompanyHeader({
  messenger,
  testID = 'companyHeader',
}: QuvraCompanyHeaderProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const { name, nickname } = useAtomValue(companyHeaderNameProvider);
  const avatarUrl = useAtomValue(companyHeaderAvatarProvider);
  const avatarSize = r(48);

  return (
    <View
      testID={testID}
      style={[
        styles.header,
        { height: h(quvraCompanyHeaderHeight), paddingHorizontal: w(28), paddingVertical: h(12) },
      ]}
    >
      <Pressable
        testID={`${testID}.company`}
        accessibilityRole="button"
        onPress={openCompanyList}
        style={styles.companyArea}
      >
        <View
          style={[
            styles.avatar,
            { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
          ]}
        >
          <QuvraCachedImage
            testID={`${testID}.avatar`}
            url={avatarUrl}
            fit="cover"
            width={avatarSize}
            height={avatarSize}
            fallback={<QuvraAvatarPlaceholder size={avatarSize} />}
          />
        </View>
        <View style={{ width: w(8) }} />
        <QuvraCompanyNameLabel
          testID={`${testID}.name`}
          name={name === '' ? l10n.t('companyHeaderAddData') : name}
          nickname={nickname}
        />
        <View style={{ width: w(4) }} />
        <QuvraGlyph name="chevronRight" size={r(16)} color={AppColors.ink} />
      </Pressable>
      <View style={{ width: w(12) }} />
      <Pressable
        testID={`${testID}.notification`}
        accessibilityRole="button"
        onPress={() =>
          QuvraFeedback.show(messenger, l10n.t('messagingComingSoon'), {
            type: QuvraFeedbackType.info,
          })
        }
      >
        <QuvraNavIcon asset={QuvraNavIconAsset.notification} width={r(24)} height={r(24)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  companyArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pageBackground,
    borderWidth: 0.2,
    borderColor: AppColors.pageBackground,
  },
});
