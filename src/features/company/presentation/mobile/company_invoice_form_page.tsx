/*
 * Draws the invoice form of one company and hands every user action to a form model, which holds
 * the field text, the country and the flags for loading, searching and saving. The page keeps no
 * form state of its own: it reads the model while rendering and passes callbacks down to the small
 * components below it. The form has two stages. Collapsed, it shows country, tax type and tax
 * number, and the main button runs the tax lookup; expanded, it adds the remaining sections and
 * the same button saves. A failed load of an edited company replaces the fields with a retry view.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/root_routes';
import { b2bCompanyApiProvider } from '@/app/b2b_providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraSelectField } from '@/core/widgets/forms/quvra_select_field';
import { QuvraTextField } from '@/core/widgets/forms/quvra_text_field';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import {
  b2bCompanyProvider,
  useB2bCompanyController,
} from '../../application/b2b_company_providers';
import { CompanyInvoiceCountry, routeId } from '../company_routes';
import {
  CompanyInvoiceFormModel,
  type InvoiceFormField,
  InvoiceTaxType,
} from './company_invoice_form_model';
import { CompanyFormPageFrame, CompanyFormScaffold } from './company_form_scaffold';
import {
  CompanyFieldError,
  CompanyFormSection,
  companyFieldFormatters,
  CompanyLocationFields,
  CompanyPhoneField,
  CompanyRetryButton,
  companyTextStyle,
  showCompanyFormSnack,
} from './company_page_parts';
import { CompanyFormTextRows } from './company_form_text_rows';
import { showInvoiceOptionSheet } from './invoice_option_sheet';
import { useCompanyFormModel, useCompanyLocationPickers } from './use_company_form_model';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/**
 * The invoice data of a company: a new one starts from its tax number (a lookup fills the rest),
 * an edited one shows everything. It saves through the company state and closes on success.
 */
export function CompanyInvoiceFormPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const route = useRoute<RouteProp<RootStackParamList, 'CompanyInvoiceForm'>>();
  const store = useStore();
  const controller = useB2bCompanyController();
  const isMounted = useIsMounted();
  // A null id means a new company: the model then skips loading, and canSave does not wait for a
  // loaded company. With an id, saving stays off until that company has arrived.
  const companyId = routeId(route.params?.companyId);
  // The starting country also decides the first stage. Italy, the fallback here, opens collapsed
  // on the tax number; any other value opens with all sections shown.
  const initialCountry = route.params?.initialCountry ?? CompanyInvoiceCountry.italy;

  const leave = useGoBack();

  // The model gets its surroundings as callbacks, so it needs no hooks and no direct access to the
  // store or to navigation.
  const model = useCompanyFormModel(
    () =>
      new CompanyInvoiceFormModel({
        companyId,
        initialCountry,
        // A function rather than a value, so the provider is read at each request and not fixed
        // when the model is built.
        api: () => store.get(b2bCompanyApiProvider),
        saveCompany: (input) => controller.saveCompany(input),
        // Read from the store when called, not from a rendered value, so the model sees the state
        // as the save left it. Any state other than 'error' gives null, which means no failure.
        companyStateError: () => {
          const value = store.get(b2bCompanyProvider);
          return value.state === 'error' ? value.error : null;
        },
        reloadCompanies: () => controller.reload(),
        l10n,
        // Without a retry action the && passes undefined on and the message gets no retry data;
        // with one, l10n goes along with the action.
        showMessage: (text, retry) => showCompanyFormSnack(text, retry && { l10n, retry }),
        leave,
      }),
  );
  const country = model.location.country;
  const { showCountryPicker, showCityPicker } = useCompanyLocationPickers(model, l10n, isMounted);
  // Waits for the option sheet, with the current tax type passed as the selected one. A null
  // result leaves the tax type unchanged.
  const showTaxTypePicker = async () => {
    const chosen = await showInvoiceOptionSheet(
      [
        { label: l10n.t('enterprise'), value: InvoiceTaxType.enterprise },
        { label: l10n.t('person'), value: InvoiceTaxType.person },
      ],
      model.taxType,
      l10n.t('taxType'),
    );
    // The page can be gone by the time the sheet answers, so the mounted check comes before the
    // model is touched.
    if (chosen != null && isMounted()) model.setTaxType(chosen);
  };

  // Wrapped in an arrow so that the method keeps its model as "this" when it is handed to
  // ExpandedSections as a plain function.
  const problemAt = (field: InvoiceFormField) => model.problemAt(field);

  // Both stages use the same label and icon; only the action differs. When expanded, onTap is
  // undefined while a save or load is running or while an edited company has not loaded, so there
  // is nothing to call.
  const primary = model.expanded
    ? {
        label: l10n.t('save'),
        icon: 'arrowForward' as const,
        onTap: model.canSave ? () => void model.saveCompany() : undefined,
      }
    : {
        label: l10n.t('save'),
        icon: 'arrowForward' as const,
        // The lookup doubles as the step to the second stage: the model sets expanded before it
        // sends the request, so the sections appear even if nothing is found or the request fails,
        // and the data can be typed by hand. An empty tax number is refused first and leaves the
        // form collapsed.
        onTap: () => void model.searchCompanyTax(),
      };

  // With a load error both the fields and the main button are withheld, so an empty form cannot be
  // saved over the stored company. A retry clears the error at once, which brings the fields back
  // under the loading cover. That cover lies outside the scaffold, fills the frame and claims the
  // touch responder, so taps do not reach the fields while data is still to be written into them.
  return (
    <CompanyFormPageFrame testID="invoiceForm">
      <CompanyFormScaffold
        testID="invoiceForm"
        title={l10n.t('billing')}
        keyboardGap={126}
        leave={leave}
        primary={model.loadError != null ? null : primary}
        l10n={l10n}
      >
        {model.loadError != null ? (
          <LoadFailure
            l10n={l10n}
            message={describeRequestError(l10n, model.loadError)}
            onRetry={() => void model.loadCompany()}
          />
        ) : (
          <>
            <QuvraSelectField
              testID="invoiceForm.country"
              label={l10n.t('country')}
              value={country.displayName}
              required={false}
              onTap={() => void showCountryPicker()}
            />
            <QuvraSelectField
              testID="invoiceForm.taxType"
              label={l10n.t('taxType')}
              value={l10n.t(model.taxType === InvoiceTaxType.person ? 'person' : 'enterprise')}
              required={false}
              onTap={() => void showTaxTypePicker()}
            />
            <View>
              <QuvraTextField
                testID="invoiceForm.taxNumber"
                controller={model.taxNumber}
                label={l10n.t('taxNumber')}
                required={false}
                editable
                readOnly={false}
                autoFocus={false}
                returnKeyType="search"
                inputFormatters={companyFieldFormatters}
                onSubmitEditing={() => void model.searchCompanyTax()}
                prefixIcon={<TaxCodePrefix isoCode={country.isoCode} />}
                prefixIconConstraints={{ minWidth: w(36) }}
                suffixIcon={
                  <TaxSearchSuffix
                    searching={model.searching}
                    label={l10n.t('search')}
                    onTap={() => void model.searchCompanyTax()}
                  />
                }
                suffixIconConstraints={{ minWidth: w(40), maxHeight: h(40) }}
              />
              <CompanyFieldError
                testID="invoiceForm.taxNumber.error"
                message={problemAt('taxNumber')}
              />
            </View>
            {model.expanded ? (
              <ExpandedSections
                model={model}
                l10n={l10n}
                problemAt={problemAt}
                onCountry={showCountryPicker}
                onCity={showCityPicker}
              />
            ) : null}
          </>
        )}
      </CompanyFormScaffold>
      {model.loading ? (
        <View
          testID="invoiceForm.loading"
          style={[StyleSheet.absoluteFill, styles.cover]}
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator color={AppColors.red} />
        </View>
      ) : null}
    </CompanyFormPageFrame>
  );
}

interface ExpandedSectionsProps {
  model: CompanyInvoiceFormModel;
  l10n: AppLocalizations;
  /**
   * Gives the message to show under a field, or null when that field has no problem.
   */
  problemAt: (field: InvoiceFormField) => string | null;
  /**
   * Both pickers are asynchronous; the sections start them with void and do not wait for the
   * result.
   */
  onCountry: () => Promise<void>;
  onCity: () => Promise<void>;
}

/**
 * The second stage of the form. Text rows receive the whole model as their form and name their
 * fields by key, so each key has to match a controller on the model, such as 'pec' or 'street'.
 */
function ExpandedSections({
  model,
  l10n,
  problemAt,
  onCountry,
  onCity,
}: ExpandedSectionsProps): ReactElement {
  useResponsiveSizing();
  const { location } = model;
  // Picks the country block: Italy shows the PEC address and recipient code, Spain the surcharge
  // switch, any other variant neither. Hiding a block does not clear its values. The model still
  // sends the PEC and recipient code for every country, but sends the surcharge only for Spain and
  // null otherwise.
  const variant = location.country.invoiceCountry;
  // The dial code in the phone field comes from the same selected country as the field at the top,
  // and its onCountry opens the same picker. A change made in either place therefore affects the
  // address, the tax prefix and the country block as well.
  return (
    <View style={{ marginTop: h(8), rowGap: h(12) }}>
      {variant === CompanyInvoiceCountry.italy ? (
        <CompanyFormSection testID="invoiceForm.italy" title={l10n.t('italy')}>
          <CompanyFormTextRows
            testID="invoiceForm"
            form={model}
            rows={[
              { field: 'pec', label: 'PEC Email', keyboard: 'email-address' },
              { field: 'recipientCode', label: 'Codice Destinazione' },
            ]}
          />
        </CompanyFormSection>
      ) : null}
      {variant === CompanyInvoiceCountry.spain ? (
        <CompanyFormSection testID="invoiceForm.spain" title={l10n.t('spain')}>
          <ReSwitchRow
            l10n={l10n}
            value={model.equivalenceSurcharge}
            onToggle={() => model.toggleEquivalenceSurcharge()}
          />
        </CompanyFormSection>
      ) : null}
      <CompanyFormSection testID="invoiceForm.basicInfo" title={l10n.t('basicInfo')}>
        <CompanyFormTextRows
          testID="invoiceForm"
          form={model}
          rows={[
            { field: 'nickname', label: l10n.t('companyNickname') },
            { field: 'companyName', label: l10n.t('companyName') },
            { field: 'companyTaxNumber', label: l10n.t('companyTaxNumber') },
            { field: 'personalTaxNumber', label: l10n.t('personalTaxNumber') },
          ]}
        />
      </CompanyFormSection>
      <CompanyFormSection testID="invoiceForm.invoiceAddress" title={l10n.t('invoiceAddress')}>
        <CompanyFormTextRows
          testID="invoiceForm"
          form={model}
          rows={[
            { field: 'street', label: l10n.t('street') },
            { field: 'houseNumber', label: l10n.t('houseNumber') },
            { field: 'postalCode', label: l10n.t('postalCode') },
          ]}
        />
        <CompanyLocationFields
          testID="invoiceForm"
          location={location}
          l10n={l10n}
          required={false}
          onCity={() => void onCity()}
        />
      </CompanyFormSection>
      <CompanyFormSection testID="invoiceForm.contactInfo" title={l10n.t('contactInfo')}>
        <CompanyPhoneField
          testID="invoiceForm.phone"
          controller={model.phone}
          label={l10n.t('tel')}
          phoneCode={location.country.phoneCode}
          error={problemAt('phone')}
          onCountry={() => void onCountry()}
        />
        <CompanyFormTextRows
          testID="invoiceForm"
          form={model}
          rows={[
            { field: 'email', label: l10n.t('contactEmail'), keyboard: 'email-address' },
            { field: 'fax', label: l10n.t('fax'), keyboard: 'phone-pad' },
          ]}
        />
      </CompanyFormSection>
    </View>
  );
}

/**
 * Shows the selected country's ISO code and a thin divider before the tax number. It is display
 * only: the code is not part of the text in the field, so the lookup receives just the typed
 * number.
 */
function TaxCodePrefix({ isoCode }: { isoCode: string }): ReactElement {
  useResponsiveSizing();
  return (
    <View style={[styles.row, { paddingLeft: w(12) }]}>
      <Text
        testID="invoiceForm.taxNumber.iso"
        style={companyTextStyle(500, AppColors.mutedText, 14)}
      >
        {isoCode}
      </Text>
      <View
        style={{ width: 1, height: h(16), marginLeft: w(8), backgroundColor: AppColors.divider }}
      />
    </View>
  );
}

/**
 * The search button inside the tax number field. While a lookup runs, the icon becomes a spinner
 * and the press is turned off, so this button cannot start a second one.
 */
function TaxSearchSuffix({
  searching,
  label,
  onTap,
}: {
  searching: boolean;
  label: string;
  onTap: () => void;
}): ReactElement {
  useResponsiveSizing();
  return (
    <Pressable
      testID="invoiceForm.taxNumber.search"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: searching, disabled: searching }}
      disabled={searching}
      onPress={searching ? undefined : onTap}
      style={[styles.centre, { width: w(40), height: h(40) }]}
    >
      {searching ? (
        <ActivityIndicator
          testID="invoiceForm.taxNumber.searching"
          size={r(18)}
          color={AppColors.mutedText}
        />
      ) : (
        <QuvraGlyph name="search" size={r(20)} color={AppColors.mutedText} />
      )}
    </Pressable>
  );
}

/** Spain's equivalence surcharge: shows what the save will send; a tap turns it on or off. */
function ReSwitchRow({
  l10n,
  value,
  onToggle,
}: {
  l10n: AppLocalizations;
  /**
   * 1 means on and 0 means off, the same numbers the model keeps and saves for Spain.
   */
  value: number;
  onToggle: () => void;
}): ReactElement {
  useResponsiveSizing();
  // Only exactly 1 counts as on, matching the toggle in the model, which turns 1 into 0 and
  // anything else into 1.
  const on = value === 1;
  // The light inner pill, with dark text, marks the value the save will send; the other label
  // stays dim on the dark track, so the row never reads as the value it will not send.
  const half = (label: string, active: boolean) => (
    <View
      style={[
        styles.centre,
        { width: w(56), height: h(28), borderRadius: h(14) },
        active ? styles.switchThumb : null,
      ]}
    >
      <Text style={companyTextStyle(700, active ? AppColors.ink : AppColors.mutedText, 12)}>
        {label}
      </Text>
    </View>
  );
  // The halves get opposite flags, so exactly one is highlighted: value 1 lights "on", value 0
  // lights "off". The whole track is one switch, so tapping either half flips the value, including
  // the half that is already lit. The pill is 28 high in a track of 32, which leaves about 2 above
  // and below before scaling.
  return (
    <View style={[styles.row, { height: h(48) }]}>
      <Text style={[styles.fill, companyTextStyle(400, AppColors.ink, 14)]}>
        RE
        <Text style={companyTextStyle(400, AppColors.mutedText, 10)}>
          {' '}
          (Recargo de Equivalencia)
        </Text>
      </Text>
      <Pressable
        testID="invoiceForm.re"
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        accessibilityLabel="RE"
        onPress={onToggle}
        style={[
          styles.row,
          styles.switchTrack,
          { height: h(32), borderRadius: h(16), paddingHorizontal: w(2) },
        ]}
      >
        {half(l10n.t('on'), on)}
        {half(l10n.t('off'), !on)}
      </Pressable>
    </View>
  );
}

/**
 * Stands in for the fields when an edited company could not be loaded.
 */
function LoadFailure({
  l10n,
  message,
  onRetry,
}: {
  l10n: AppLocalizations;
  /**
   * Already readable text: the page runs the raw error through describeRequestError before passing
   * it in.
   */
  message: string;
  /**
   * Runs the model's loadCompany again, which ignores the call if a load is already in progress.
   */
  onRetry: () => void;
}): ReactElement {
  useResponsiveSizing();
  return (
    <View
      testID="invoiceForm.loadFailure"
      style={[styles.centre, { paddingVertical: h(80), rowGap: h(16) }]}
    >
      <QuvraGlyph name="errorOutline" size={r(40)} color={AppColors.mutedText} />
      <Text style={[companyTextStyle(400, AppColors.mutedText, 14), styles.centredText]}>
        {message}
      </Text>
      <CompanyRetryButton
        testID="invoiceForm.loadFailure.retry"
        label={l10n.t('retry')}
        onTap={onRetry}
      />
    </View>
  );
}

/**
 * Holds only styles without scaled sizes. This object is built once when the module loads, so
 * values from w, h and r are written inline in the components, where they are worked out again on
 * each render. The cover's 0.4 opacity keeps the form visible behind the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorWithOpacity(AppColors.surface, 0.4),
  },
  switchTrack: { backgroundColor: AppColors.ink },
  switchThumb: { backgroundColor: AppColors.surface },
});
