import { type RouteProp, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { b2bCompanyApiProvider } from '@/app/b2b_providers';
import type { RootStackParamList } from '@/app/root_routes';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, useResponsiveSizing } from '@/core/theme/responsive_sizing';
import { QuvraSelectField } from '@/core/widgets/forms/quvra_select_field';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import {
  B2bCompanyShippingAddressController,
  b2bCompanyShippingAddressProvider,
  type B2bShippingAddress,
} from '@/features/cart';
import { handedOverAddress, routeId } from '../company_routes';
import { CompanyFormPageFrame, CompanyFormScaffold } from './company_form_scaffold';
import {
  CompanyBottomActionArea,
  CompanyFormSection,
  CompanyFormText as FormText,
  CompanyLocationFields,
  CompanyPageTitle,
  CompanyPhoneField,
  companyTextStyle,
  showCompanyFormSnack,
} from './company_page_parts';
import { CompanyFormTextRows } from './company_form_text_rows';
import { type AddressFormField, ShippingAddressFormModel } from './shipping_address_form_model';
import { useCompanyFormModel, useCompanyLocationPickers } from './use_company_form_model';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/**
 * A shipping address of one company, new or edited. Opened from the company detail and from
 * checkout's address list; it saves through the company's address list and closes on success.
 */
export function ShippingAddressFormPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const route = useRoute<RouteProp<RootStackParamList, 'ShippingAddressForm'>>();
  const companyId = routeId(route.params?.companyId) ?? 0;
  const addressId = routeId(route.params?.addressId);
  const addresses = useAtomValue(b2bCompanyShippingAddressProvider(companyId));
  const leave = useGoBack();

  // The address to edit: the one handed over, else the company's listed one with that id.
  const listed =
    addresses.state === 'data'
      ? (addresses.value.addresses.find((address) => address.id === addressId) ?? null)
      : null;
  const initial = addressId == null ? null : (handedOverAddress(addressId) ?? listed);

  let body: ReactElement;
  if (companyId <= 0 || (addressId != null && initial == null && addresses.state !== 'loading')) {
    body = (
      <View style={styles.page}>
        <CompanyPageTitle title={l10n.t('shippingAddress')} />
        <Text
          testID="addressForm.noData"
          style={[
            companyTextStyle(400, AppColors.mutedText, 14),
            styles.message,
            { marginTop: h(120) },
          ]}
        >
          {l10n.t('noData')}
        </Text>
        <CompanyBottomActionArea testID="addressForm.bottom" l10n={l10n} onBack={leave} />
      </View>
    );
  } else if (addressId != null && initial == null) {
    body = (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator color={AppColors.red} />
      </View>
    );
  } else {
    body = <AddressForm companyId={companyId} initial={initial} l10n={l10n} leave={leave} />;
  }
  return <CompanyFormPageFrame testID="addressForm">{body}</CompanyFormPageFrame>;
}

function AddressForm({
  companyId,
  initial,
  l10n,
  leave,
}: {
  companyId: number;
  initial: B2bShippingAddress | null;
  l10n: AppLocalizations;
  leave: () => void;
}): ReactElement {
  useResponsiveSizing();
  const store = useStore();
  const isMounted = useIsMounted();
  const model = useCompanyFormModel(
    () =>
      new ShippingAddressFormModel({
        companyId,
        initial,
        api: () => store.get(b2bCompanyApiProvider),
        saveAddress: (body) =>
          B2bCompanyShippingAddressController.of(store, companyId).saveAddress(body),
        reloadAddresses: () => B2bCompanyShippingAddressController.of(store, companyId).reload(),
        l10n,
        showMessage: (text, retry) => showCompanyFormSnack(text, retry && { l10n, retry }),
        leave,
      }),
  );
  const { location } = model;
  const { showCountryPicker, showCityPicker } = useCompanyLocationPickers(model, l10n, isMounted);
  const problem = (field: AddressFormField) => model.problemAt(field);

  return (
    <CompanyFormScaffold
      testID="addressForm"
      title={l10n.t('shippingAddress')}
      keyboardGap={24}
      leave={leave}
      primary={{
        label: l10n.t('save'),
        icon: 'arrowForward',
        onTap: model.saving ? undefined : () => void model.save(),
      }}
      l10n={l10n}
    >
      <CompanyFormSection testID="addressForm.basicInfo" title={l10n.t('basicInfo')}>
        <FormText
          testID="addressForm.recipient"
          controller={model.recipient}
          label={l10n.t('recipient')}
          required
          error={problem('recipient')}
        />
        <CompanyPhoneField
          testID="addressForm.phone"
          controller={model.phone}
          label={'Tel.'}
          phoneCode={location.country.phoneCode}
          onCountry={() => void showCountryPicker()}
          required
          error={problem('phone')}
        />
        <FormText
          testID="addressForm.email"
          controller={model.email}
          label={l10n.t('contactEmail')}
          keyboard="email-address"
          required
          error={problem('email')}
        />
      </CompanyFormSection>
      <CompanyFormSection testID="addressForm.recipientAddress" title={l10n.t('recipientAddress')}>
        <QuvraSelectField
          testID="addressForm.country"
          label={l10n.t('country')}
          value={location.country.displayName}
          required
          onTap={() => void showCountryPicker()}
        />
        <CompanyFormTextRows
          testID="addressForm"
          form={model}
          rows={[
            { field: 'street', label: l10n.t('street'), required: true },
            { field: 'houseNumber', label: l10n.t('houseNumber') },
            { field: 'zip', label: l10n.t('postalCode'), required: true },
          ]}
        />
        <CompanyLocationFields
          testID="addressForm"
          location={location}
          l10n={l10n}
          required
          cityError={problem('city')}
          onCity={() => void showCityPicker()}
        />
      </CompanyFormSection>
    </CompanyFormScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
});
