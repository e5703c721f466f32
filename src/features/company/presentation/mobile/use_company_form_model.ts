import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AppLocalizations } from '@/core/i18n/app_localizations';
import type { CompanyFormModel } from './company_form_model';
import { showInvoiceCitySheet, showInvoiceCountrySheet } from './company_location_sheets';
import { showCompanyFormSnack } from './company_page_parts';

/**
 * The form model of one showing of a company form: made once, started on mount, disposed on
 * unmount, and the form drawn again whenever it changes.
 */
export function useCompanyFormModel<M extends CompanyFormModel>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useSyncExternalStore(
    (onChange) => model.addListener(onChange),
    () => model.version,
    () => model.version,
  );
  return model;
}

/** The country and city sheets of a company form; what is chosen after the form closed is dropped. */
export function useCompanyLocationPickers(
  model: CompanyFormModel,
  l10n: AppLocalizations,
  isMounted: () => boolean,
): { showCountryPicker: () => Promise<void>; showCityPicker: () => Promise<void> } {
  const { location } = model;
  const showCountryPicker = async () => {
    const chosen = await showInvoiceCountrySheet(location.country, location.countryOptions);
    if (chosen != null && isMounted()) model.chooseCountry(chosen);
  };
  const showCityPicker = async () => {
    const cities = await location.citiesToChoose();
    if (!isMounted()) return;
    if (cities == null) {
      showCompanyFormSnack(l10n.t('noCityData'));
      return;
    }
    const chosen = await showInvoiceCitySheet(cities, location.selectedCity);
    if (chosen != null && isMounted()) location.applySelectedCity(chosen);
  };
  return { showCountryPicker, showCityPicker };
}
