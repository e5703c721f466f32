/*
 * Shows one company under two tabs, billing and shipping addresses, above a bottom bar with Back
 * and Add. The id in the route picks the record, first from the shared company state and otherwise
 * from what the opener handed over. That record feeds the header and the billing tab, while the
 * shipping tab receives only the id. Adding an address and authorizing the pay service open pages
 * of their own, and a changed company returns through the shared state, not as a result of those
 * pages.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/root_routes';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppLocalizations, AppTextKey } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraPayMark } from '@/core/widgets/quvrapay/quvra_pay_mark';
import { b2bCompanyProvider } from '../../application/b2b_company_providers';
import type { B2bCompany } from '../../data/b2b_company_models';
import {
  handedOverCompany,
  openQuvraPayMerchantAuthPage,
  openShippingAddressFormPage,
  routeId,
} from '../company_routes';
import { CompanyShippingTab } from './company_shipping_tab';
import { CompanyBottomActionArea, companyTextStyle } from './company_page_parts';
import { QuvraPayBadge } from './quvra_pay_badge';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/**
 * Fills the page behind the status bar and header, which is why the status bar content is light
 * and the company name uses the surface colour. The selected tab and the banner's texts use it as
 * well.
 */
const detailInk = AppColors.ink;
const tabGrey = AppColors.greyCC;

/**
 * One company read-only: its invoice data and its shipping addresses. It follows the company
 * state, so an edit saved elsewhere or a new authorization shows at once.
 */
export function CompanyDetailPage(): ReactElement {
  // The sizing helpers `h`, `r` and `w` are called during render, and each component here that
  // uses them calls this hook for itself.
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const route = useRoute<RouteProp<RootStackParamList, 'CompanyDetail'>>();
  // The parameter may arrive as text: "502" gives 502, while "abc", "0", "1.5" or a missing value
  // gives null. Null equals no company's id, so a bad address ends in the "no data" text unless a
  // record was handed over.
  const companyId = routeId(route.params?.companyId);
  // Subscribes the page to the company state; each change renders it again with the current
  // record.
  const value = useAtomValue(b2bCompanyProvider);
  // 0 is billing and 1 is shipping. The choice lives in this page only, so a newly opened page
  // starts on billing.
  const [tab, setTab] = useState(0);

  // The list can be searched only in the `data` state; in any other state, or when no company has
  // this id, the result is null and the fallback below decides.
  const listed =
    value.state === 'data'
      ? (value.value.companies.find((company) => company.id === companyId) ?? null)
      : null;
  // The listed record comes first because it carries later edits and a new `verified` value; the
  // handed-over one is the company as it was when the page was opened. It fills the page while the
  // list is not available. After a browser reload nothing is left in memory, so the page shows "no
  // data" until the list arrives.
  const company = listed ?? handedOverCompany(companyId);
  const leave = useGoBack();

  return (
    <View testID="companyDetail.page" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar barStyle="light-content" />
      <View style={[styles.header, { height: h(68), paddingHorizontal: w(40) }]}>
        <Text
          testID="companyDetail.name"
          numberOfLines={1}
          style={[styles.shrink, companyTextStyle(700, AppColors.surface, 14)]}
        >
          {company?.company ?? ''}
        </Text>
        {company?.verified === true ? (
          <View style={{ marginLeft: w(8) }}>
            <QuvraPayBadge testID="companyDetail.verified" onDark />
          </View>
        ) : null}
      </View>
      <View style={[styles.card, { borderTopLeftRadius: r(12), borderTopRightRadius: r(12) }]}>
        <View style={[styles.tabs, { height: h(54) }]}>
          <DetailTab
            testID="companyDetail.tab.billing"
            label={l10n.t('billing')}
            selected={tab === 0}
            onTap={() => setTab(0)}
          />
          <DetailTab
            testID="companyDetail.tab.shipping"
            label={l10n.t('shippingAddress')}
            selected={tab === 1}
            onTap={() => setTab(1)}
          />
        </View>
        {company == null ? (
          <Text
            testID="companyDetail.noData"
            style={[
              companyTextStyle(400, AppColors.mutedText, 14),
              styles.noData,
              { marginTop: h(80) },
            ]}
          >
            {l10n.t('noData')}
          </Text>
        ) : tab === 0 ? (
          <BillingTab company={company} l10n={l10n} />
        ) : (
          <CompanyShippingTab companyId={company.id} />
        )}
      </View>
      <CompanyBottomActionArea
        testID="companyDetail.bottom"
        l10n={l10n}
        onBack={leave}
        primary={
          tab === 1 && company != null
            ? {
                label: l10n.t('add'),
                icon: 'add',
                // Passing no address opens the form empty. The promise settles only when the form
                // closes, and nothing here waits for it. The button exists only on the shipping
                // tab with a company found, so `company.id` can be read without a check.
                onTap: () => void openShippingAddressFormPage(company.id),
              }
            : null
        }
      />
    </View>
  );
}

/**
 * Keeps no state of its own: the page passes `selected` and changes it in `onTap`, so exactly one
 * of the two tabs is active. Both share the width equally through `flex: 1`.
 */
function DetailTab({
  testID,
  label,
  selected,
  onTap,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  useResponsiveSizing();
  // One colour serves the label and the line below it. The line stays in place when unselected and
  // only turns grey, so switching tabs shifts nothing.
  const colour = selected ? detailInk : tabGrey;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.tab}
    >
      <Text numberOfLines={1} style={companyTextStyle(800, colour, 16)}>
        {label}
      </Text>
      <View style={[styles.tabLine, { height: h(3), marginTop: h(8), backgroundColor: colour }]} />
    </Pressable>
  );
}

/** A value as shown: trimmed, "-" when there is none. */
function billingValue(value: string | null | undefined): string {
  // Null and undefined become an empty string here, so they take the same path as a value of
  // blanks: "  " and null both end as "-", and " IT098 " as "IT098".
  const text = value?.trim() ?? '';
  return text === '' ? '-' : text;
}

/**
 * The text key of the label, then the raw value. The key also serves as React key and as the end
 * of the field's test id, which does not name the section, so a key should appear only once across
 * all sections.
 */
type DetailField = [AppTextKey, string | null];

/**
 * Lays the record out from a table of sections, so a new field needs only a new row there. Values
 * go in untouched and pass through `billingValue` when drawn, which keeps an empty field visible
 * as "-" instead of dropping it.
 */
function BillingTab({
  company,
  l10n,
}: {
  company: B2bCompany;
  l10n: AppLocalizations;
}): ReactElement {
  useResponsiveSizing();
  // Each entry is a title key, whether its fields form a grid, and the fields. A grid wraps cells
  // of `w(155)` with a gap of `w(13)`, so a pair takes 155 + 13 + 155 = 323 units; the other
  // sections stack one field per line, leaving long values such as e-mail addresses the full
  // width.
  const sections: [AppTextKey, boolean, DetailField[]][] = [
    [
      'italy',
      false,
      [
        ['pecEmail', company.pec],
        ['codiceDestinatario', company.codeDestination],
      ],
    ],
    [
      'tax',
      true,
      [
        ['taxType', company.taxType],
        ['personalTaxNumber', company.personTaxCode],
        ['companyTaxNumber', company.vatNumber],
        ['euTaxNumber', company.euTaxCode],
      ],
    ],
    [
      'invoiceAddress',
      true,
      [
        ['street', company.address],
        ['houseNumber', company.doorNumber],
        ['postalCode', company.zipcode],
        ['city', company.city],
        ['province', company.province],
        ['provinceCode', company.stateCode],
        ['country', company.country],
        ['countryCode', company.countryCode],
      ],
    ],
    [
      'contactInfo',
      false,
      [
        ['contactPhone', company.phone],
        ['contactEmail', company.email],
        ['fax', company.fax],
      ],
    ],
  ];
  // The banner depends on the same `verified` flag as the badge in the header, with the opposite
  // sense: the billing tab shows one or the other. Once the company state reports the company as
  // verified, the next render swaps them.
  return (
    <ScrollView
      testID="companyDetail.billing"
      contentContainerStyle={{
        paddingHorizontal: w(12),
        paddingTop: h(28),
        paddingBottom: h(120),
        rowGap: h(28),
      }}
    >
      {!company.verified ? <PayLaterBanner companyId={company.id} /> : null}
      {sections.map(([title, grid, fields]) => (
        <View key={title} testID={`companyDetail.section.${title}`}>
          <View style={[styles.row, { marginBottom: h(16) }]}>
            <View
              style={{
                width: w(3),
                height: h(14),
                borderRadius: r(2),
                backgroundColor: AppColors.red,
              }}
            />
            <Text style={[companyTextStyle(500, AppColors.ink, 15), { marginLeft: w(8) }]}>
              {l10n.t(title)}
            </Text>
          </View>
          <View style={grid ? [styles.grid, { gap: w(13) }] : { rowGap: h(13) }}>
            {fields.map(([label, value]) => (
              <View key={label} style={grid ? { width: w(155) } : null}>
                <Text style={companyTextStyle(400, AppColors.mutedText, 12)}>{l10n.t(label)}</Text>
                <Text
                  testID={`companyDetail.field.${label}`}
                  style={[companyTextStyle(400, AppColors.ink, 14), { marginTop: h(4) }]}
                >
                  {billingValue(value)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/** The pay-later promotion of a company not yet authorized with the pay service. */
function PayLaterBanner({ companyId }: { companyId: number }): ReactElement {
  // Needs only the id and hands it to the authorization page, so the buyer authorizes the company
  // on display; without an id that page would take the selected company, which may be another one.
  useResponsiveSizing();
  return (
    <View
      testID="companyDetail.payLater"
      style={[styles.banner, { borderRadius: r(16), padding: w(20), rowGap: h(10) }]}
    >
      <View style={styles.row}>
        <View style={[styles.row, styles.shrink, { columnGap: w(6) }]}>
          <View
            style={[
              styles.bannerPill,
              { paddingHorizontal: w(8), paddingVertical: h(2), borderRadius: r(10) },
            ]}
          >
            <Text style={companyTextStyle(800, AppColors.surface, 11)}>BILLIE</Text>
          </View>
          <Text style={companyTextStyle(700, AppColors.grey4D, 11)}>VIA</Text>
          <QuvraPayMark width={r(62)} height={r(16)} color={detailInk} />
        </View>
        <View style={styles.fill} />
        <QuvraGlyph name="infoOutline" size={r(18)} color={detailInk} />
      </View>
      <Text style={companyTextStyle(800, detailInk, 22)}>Unlock Flexible Credit</Text>
      <Text style={companyTextStyle(500, detailInk, 13)}>
        Complete quick verification to get the highest limit
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={companyTextStyle(800, detailInk, 36)}>
        €1,000,000
        <Text style={companyTextStyle(800, detailInk, 18)}>.00</Text>
      </Text>
      <Pressable
        testID="companyDetail.payLater.unlock"
        accessibilityRole="button"
        onPress={() => void openQuvraPayMerchantAuthPage(companyId)}
        style={[styles.unlock, { height: h(52), borderRadius: h(26), columnGap: w(8) }]}
      >
        <Text style={companyTextStyle(700, AppColors.surface, 16)}>Unlock Now</Text>
        <QuvraGlyph name="arrowForward" size={r(18)} color={AppColors.surface} />
      </Pressable>
    </View>
  );
}

/**
 * Created once when the module loads, so it holds only values that do not depend on the screen
 * size. Anything scaled with `h`, `r` or `w` is passed inline at render, since it would stay
 * frozen at its first value here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: detailInk },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  fill: { flex: 1 },
  card: { flex: 1, backgroundColor: AppColors.surface, overflow: 'hidden' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLine: { alignSelf: 'stretch' },
  noData: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  banner: { backgroundColor: AppColors.mint },
  bannerPill: { backgroundColor: detailInk },
  unlock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: detailInk,
  },
});
