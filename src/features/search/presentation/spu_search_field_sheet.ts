import type { AppStore } from '@/core/application/providers';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  QuvraLanguageSheet,
  type QuvraLanguageSheetOption,
} from '@/core/widgets/language/quvra_language_sheet';
import {
  b2bSearchFieldFromName,
  b2bSearchFieldLabelKey,
  b2bSearchFields,
  searchFieldProvider,
} from '@/features/catalogue';

/** The sheet's rows: every field in its order, coded by its member name, labelled in `l10n`. */
function spuSearchFieldOptions(l10n: AppLocalizations): QuvraLanguageSheetOption[] {
  return b2bSearchFields.map((field) => ({
    code: field,
    label: l10n.t(b2bSearchFieldLabelKey(field)),
  }));
}

/**
 * Lets the buyer choose the field every product search matches, the current one marked. The
 * choice is stored for the rest of the run, so every search bar and open result follows it;
 * completes once the sheet has closed.
 */
export async function showSearchFieldSheet(store: AppStore, l10n: AppLocalizations): Promise<void> {
  await QuvraLanguageSheet.show({
    options: spuSearchFieldOptions(l10n),
    selectedCode: store.get(searchFieldProvider),
    title: l10n.t('search'),
    searchHint: l10n.t('search'),
    testID: 'searchFieldSheet',
    onSelected: (option) => store.set(searchFieldProvider, b2bSearchFieldFromName(option.code)),
  });
}
