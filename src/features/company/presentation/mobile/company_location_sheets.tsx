/*
 * Builds the two bottom sheets in which the buyer picks a country or a city for a company form.
 * Each show function opens an overlay and returns a promise; the sheet inside hands its data to
 * one shared generic panel as callbacks for filtering, keys, labels and selection. The panel owns
 * the search text and asks for the rows again as it changes. Tapping a row closes the overlay with
 * that item, while closing the panel passes no value. Nothing here changes the form: the caller
 * applies the result.
 */
import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import {
  QuvraBottomSheetFrame,
  QuvraSheetTitleBar,
} from '@/core/widgets/dialogs/quvra_bottom_sheet_frame';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import {
  type QuvraOverlayController,
  showQuvraOverlay,
} from '@/core/widgets/overlay/quvra_overlay';
import { QuvraSheetOptionRow } from '@/core/widgets/search/quvra_sheet_option_row';
import { QuvraSheetSearchField } from '@/core/widgets/search/quvra_sheet_search_field';
import type { B2bLocationCity } from '../../data/b2b_company_models';
import { CompanyHomeIndicator, companyTextStyle } from './company_page_parts';
import type { InvoiceCountryOption } from './invoice_country_option';

/** The countries a search lists, the selected one first, the others in list order. */
function arrangeCountryRows(
  options: readonly InvoiceCountryOption[],
  selected: InvoiceCountryOption,
  query: string,
): InvoiceCountryOption[] {
  // The search filter runs before the reordering, so a selected country that doesn't match the
  // search is left out rather than pinned on top.
  const listed = options.filter((option) => option.matches(query));
  return [
    ...listed.filter((option) => option.isoCode === selected.isoCode),
    ...listed.filter((option) => option.isoCode !== selected.isoCode),
  ];
}

/** The cities whose name holds the search (any letter case), the selected one first. */
function arrangeCityRows(
  cities: readonly B2bLocationCity[],
  selected: B2bLocationCity | null,
  query: string,
): B2bLocationCity[] {
  // Blanks around the search are ignored, so " RH" lists Rho. A search of blanks only counts as
  // empty and lists every city.
  const q = query.trim().toLowerCase();
  const listed =
    q === '' ? [...cities] : cities.filter((city) => city.name.toLowerCase().includes(q));
  // Without a selection the list order stays as it is. Otherwise the match goes by id, so a
  // selected object from an earlier load still finds its row, and a selected city that the search
  // filters out is not added back.
  if (selected == null) return listed;
  return [
    ...listed.filter((city) => city.id === selected.id),
    ...listed.filter((city) => city.id !== selected.id),
  ];
}

/**
 * What a sheet supplies for its kind of row. `rows` receives the search text exactly as typed and
 * does its own trimming. `keyOf` must be unique within the list, since it serves both as the list
 * key and as the end of each row's test id.
 */
interface SelectionSheetProps<T> {
  testID: string;
  title: string;
  searchHint: string;
  barrierLabel: string;
  rows: (query: string) => readonly T[];
  keyOf: (row: T) => string;
  labelOf: (row: T) => string;
  isSelected: (row: T) => boolean;
  onChoose: (row: T) => void;
  onClose: () => void;
}

/** The panel both choice sheets share: title, search field, the rows and the bar at the foot. */
function SelectionSheet<T>({
  testID,
  title,
  searchHint,
  barrierLabel,
  rows,
  keyOf,
  labelOf,
  isSelected,
  onChoose,
  onClose,
}: SelectionSheetProps<T>): ReactElement {
  useResponsiveSizing();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // Typing changes only this component's own state, so `rows` keeps its identity and the filter
  // reruns because of `query`. The sheets pass `rows` as an inline function, so a render of the
  // parent sheet also computes the list again.
  const listed = useMemo(() => rows(query), [rows, query]);
  // The bottom inset is added to the height and again as padding, which cancel out: with an inset
  // of 34 the panel grows by 34 and the content still gets h(586). The list takes what the title,
  // search field and foot bar leave.
  return (
    <QuvraBottomSheetFrame
      testID={testID}
      onClose={onClose}
      barrierColor={colorWithOpacity(AppColors.ink, 0.1)}
      barrierLabel={barrierLabel}
      panelStyle={[
        styles.panel,
        {
          height: h(586) + insets.bottom,
          paddingBottom: insets.bottom,
          borderTopLeftRadius: r(16),
          borderTopRightRadius: r(16),
        },
      ]}
    >
      <QuvraSheetTitleBar
        testID={testID}
        title={title}
        onClose={onClose}
        style={[styles.titleBar, { height: h(94) }]}
        titleStyle={companyTextStyle(700, AppColors.ink, 24)}
        closeInset={w(21)}
      />
      <View style={{ paddingHorizontal: w(21), marginBottom: h(16) }}>
        <QuvraSheetSearchField
          testID={`${testID}.search`}
          value={query}
          onChangeText={setQuery}
          hint={searchHint}
        />
      </View>
      <View style={styles.list}>
        <FlashList
          testID={`${testID}.list`}
          data={listed}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: h(12) }}
          renderItem={({ item }) => (
            <QuvraSheetOptionRow
              testID={`${testID}.option.${keyOf(item)}`}
              label={labelOf(item)}
              selected={isSelected(item)}
              onPress={() => onChoose(item)}
              check="selectedCheck"
              labelStyle={{ fontSize: sp(16), paddingVertical: h(16) }}
            />
          )}
        />
      </View>
      <CompanyHomeIndicator />
    </QuvraBottomSheetFrame>
  );
}

/** Opens the country sheet; completes with the chosen country, or nothing when closed. */
export function showInvoiceCountrySheet(
  selected: InvoiceCountryOption,
  options: readonly InvoiceCountryOption[],
  overlay?: QuvraOverlayController,
): Promise<InvoiceCountryOption | undefined> {
  // The promise settles through `close`: with a country when a row is tapped, with undefined when
  // the sheet is dismissed. Callers must treat undefined as "no change".
  return showQuvraOverlay<InvoiceCountryOption>(
    (close) => <CountrySheet selected={selected} options={options} close={close} />,
    overlay,
  );
}

/**
 * Countries are identified by ISO code throughout: for the row key, the check mark and the place
 * on top. The selected option may therefore be a different object from the one in `options`.
 */
function CountrySheet({
  selected,
  options,
  close,
}: {
  selected: InvoiceCountryOption;
  options: readonly InvoiceCountryOption[];
  close: (choice?: InvoiceCountryOption) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <SelectionSheet<InvoiceCountryOption>
      testID="countrySheet"
      title={l10n.t('country')}
      searchHint={l10n.t('searchCountry')}
      barrierLabel="Country"
      rows={(query) => arrangeCountryRows(options, selected, query)}
      keyOf={(option) => option.isoCode}
      labelOf={(option) => option.displayName}
      isSelected={(option) => option.isoCode === selected.isoCode}
      onChoose={(option) => close(option)}
      onClose={() => close()}
    />
  );
}

/** Opens the city sheet; completes with the chosen city, or nothing when closed. */
export function showInvoiceCitySheet(
  cities: readonly B2bLocationCity[],
  selected: B2bLocationCity | null,
  overlay?: QuvraOverlayController,
): Promise<B2bLocationCity | undefined> {
  // The result is the very object from `cities`, so its state id comes along and the caller can
  // derive the province from it.
  return showQuvraOverlay<B2bLocationCity>(
    (close) => <CitySheet cities={cities} selected={selected} close={close} />,
    overlay,
  );
}

/**
 * With no city selected, `selected?.id` is undefined and equals no row's numeric id, so no row is
 * checked. The numeric id is turned into a string because list keys must be strings.
 */
function CitySheet({
  cities,
  selected,
  close,
}: {
  cities: readonly B2bLocationCity[];
  selected: B2bLocationCity | null;
  close: (choice?: B2bLocationCity) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <SelectionSheet<B2bLocationCity>
      testID="citySheet"
      title={l10n.t('city')}
      searchHint={l10n.t('searchCity')}
      barrierLabel="City"
      rows={(query) => arrangeCityRows(cities, selected, query)}
      keyOf={(city) => String(city.id)}
      labelOf={(city) => city.name}
      isSelected={(city) => city.id === selected?.id}
      onChoose={(city) => close(city)}
      onClose={() => close()}
    />
  );
}

/**
 * The panel is pinned to the bottom edge and clips its content to the rounded top corners. `flex:
 * 1` on the list wrapper gives the virtualized list a bounded height, which it needs in order to
 * scroll and to draw only the rows near the visible area.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
    boxShadow: `0px -4px 16px ${AppColors.shadow08}`,
  },
  titleBar: { justifyContent: 'center' },
  list: { flex: 1 },
});
