import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useState } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { h, w } from '@/core/theme/responsive_sizing';
import { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { QuvraSearchBar } from '@/core/widgets/search/quvra_search_bar';
import type { B2bSellerScope } from '@/features/auth';
import { b2bSearchFieldLabelKey, searchFieldProvider } from '@/features/catalogue';
import { showSearchFieldSheet } from '../spu_search_field_sheet';
import { openSearchPage, openSpuSearchResults, spuSearchKeywordOf } from '../spu_search_routes';

interface SpuFieldSearchBarProps {
  controller: QuvraTextController;
  /** The typed text as it stands when the buyer submits it. */
  onSubmit: (text: string) => void;
  /** The scan button; none without it. */
  onScan?: () => void;
  testID: string;
}

/**
 * A product search bar labelled with the chosen search field, whose field button opens the field
 * sheet; it follows a field chosen anywhere.
 */
export function SpuFieldSearchBar({
  controller,
  onSubmit,
  onScan,
  testID,
}: SpuFieldSearchBarProps): ReactElement {
  const l10n = useAppLocalizations();
  const store = useStore();
  const field = useAtomValue(searchFieldProvider);
  return (
    <QuvraSearchBar
      testID={testID}
      variant="filter"
      fieldLabel={l10n.t(b2bSearchFieldLabelKey(field))}
      controller={controller}
      onFieldTap={() => void showSearchFieldSheet(store, l10n)}
      onScan={onScan}
      onSubmitEditing={onSubmit}
    />
  );
}

/**
 * The search bar at the top of the product pages' sample layouts: a typed keyword opens its
 * matches at the seller (the text stays in the bar), the scan button the search page.
 */
export function SpuSearchBlock({
  scope,
  testID = 'spuSearchBlock',
}: {
  scope: B2bSellerScope | null;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const [controller] = useState(() => new QuvraTextController());
  const submit = (text: string) => {
    const keyword = spuSearchKeywordOf(text);
    if (keyword != null) openSpuSearchResults(l10n, scope, keyword);
  };
  return (
    <View style={{ paddingHorizontal: w(16), paddingVertical: h(10) }}>
      <SpuFieldSearchBar
        testID={testID}
        controller={controller}
        onSubmit={submit}
        onScan={() => openSearchPage(l10n, scope)}
      />
    </View>
  );
}
