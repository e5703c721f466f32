import { StackActions } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rootNavigatorKey } from '@/core/application/root_navigator';
import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { describeRequestError } from '@/core/network/request_error_message';
import { b2bAuthControllerProvider } from '@/features/auth';
import { b2bCompanyProvider, type B2bCompanyState } from '../application/b2b_company_providers';
import type { B2bCompany } from '../data/b2b_company_models';
import { quvraCompanyHeaderHeight } from '@/core/widgets/layout/quvra_header_collapse';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import type { QuvraSnackBarMessenger } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { QuvraCompanyNameLabel } from '@/core/widgets/navigation/quvra_company_name_label';
import { QuvraNavIconAsset, quvraNavIcons } from '@/core/widgets/navigation/quvra_nav_icons';
import { QuvraAvatarPlaceholder } from '@/core/widgets/navigation/quvra_avatar_placeholder';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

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

/** What the name block shows: the company, the prompt to add one, a failure, or nothing yet. */
type HeaderName =
  | { readonly kind: 'company'; readonly name: string; readonly nickname: string | null }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown };

const loadingName: HeaderName = { kind: 'loading' };

function sameHeaderName(a: HeaderName, b: HeaderName): boolean {
  if (a.kind === 'company' && b.kind === 'company') {
    return a.name === b.name && a.nickname === b.nickname;
  }
  if (a.kind === 'failed' && b.kind === 'failed') return a.error === b.error;
  return a.kind === b.kind;
}

/** Only the name and nickname: other changes of the company state leave the header alone. */
const companyHeaderNameProvider = selectAtom(
  b2bCompanyProvider,
  (value): HeaderName => {
    // A reload keeps showing the company it had rather than flashing the prompt.
    const state = AsyncValue.valueOf(value);
    if (state == null) {
      return value.state === 'error' ? { kind: 'failed', error: value.error } : loadingName;
    }
    const company = companyHeaderSelectedCompany(state);
    // An empty name shows the prompt: only a list that loaded without a company asks for one.
    if (company == null) return { kind: 'company', name: '', nickname: null };
    return {
      kind: 'company',
      name: company.company.trim(),
      nickname: company.nickname?.trim() ?? null,
    };
  },
  sameHeaderName,
);

const companyHeaderAvatarProvider = selectAtom(
  b2bAuthControllerProvider,
  (value): string | null => AsyncValue.valueOf(value)?.user.avatarUrl ?? null,
);

/**
 * Opens the company list with the usual page transition. Until that page is registered, a tap
 * says it is coming soon; returns whether the list opened.
 */
function openCompanyList(): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  if (!rootNavigatorKey.getRootState()?.routeNames.includes(quvraCompanyListRouteName)) {
    return false;
  }
  rootNavigatorKey.dispatch(StackActions.push(quvraCompanyListRouteName));
  return true;
}

interface QuvraCompanyHeaderProps {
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
  const store = useStore();
  const shown = useAtomValue(companyHeaderNameProvider);
  const avatarUrl = useAtomValue(companyHeaderAvatarProvider);
  const avatarSize = r(48);
  const showInfo = (key: 'comingSoon' | 'messagingComingSoon') =>
    QuvraFeedback.show(messenger, l10n.t(key), { type: QuvraFeedbackType.info });

  let name = '';
  let nickname: string | null = null;
  if (shown.kind === 'company') {
    name = shown.name === '' ? l10n.t('companyHeaderAddData') : shown.name;
    nickname = shown.nickname;
  } else if (shown.kind === 'failed') {
    name = describeRequestError(l10n, shown.error);
  }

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
        onPress={() => {
          if (!openCompanyList()) showInfo('comingSoon');
        }}
        style={styles.companyArea}
      >
        <View
          style={[
            styles.avatar,
            { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
          ]}
        >
          <QuvraCachedImage
            label={null}
            testID={`${testID}.avatar`}
            url={avatarUrl}
            fit="cover"
            width={avatarSize}
            height={avatarSize}
            fallback={<QuvraAvatarPlaceholder size={avatarSize} />}
          />
        </View>
        <View style={{ width: w(8) }} />
        <QuvraCompanyNameLabel testID={`${testID}.name`} name={name} nickname={nickname} />
        {shown.kind === 'failed' ? (
          <Pressable
            testID={`${testID}.retry`}
            accessibilityRole="button"
            hitSlop={r(8)}
            onPress={() => b2bCompanyProvider.invalidate(store)}
            style={{ marginLeft: w(8) }}
          >
            <Text style={[styles.retry, { fontSize: sp(12) }]}>{l10n.t('retry')}</Text>
          </Pressable>
        ) : null}
        <View style={{ width: w(4) }} />
        <QuvraGlyph name="chevronRight" size={r(16)} color={AppColors.ink} />
      </Pressable>
      <View style={{ width: w(12) }} />
      <Pressable
        testID={`${testID}.notification`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('notifications')}
        onPress={() => showInfo('messagingComingSoon')}
      >
        <QuvraIcon
          drawing={quvraNavIcons[QuvraNavIconAsset.notification]}
          width={r(24)}
          height={r(24)}
        />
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
  retry: { color: AppColors.red, fontFamily: appFontFace(600) },
});
