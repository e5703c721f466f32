import type { AppTextKey } from '@/core/i18n/app_text_keys';

/** The product field a catalogue search matches, in the order the field sheet offers them. */
export const B2bSearchField = {
  name: 'name',
  code: 'code',
  barcode: 'barcode',
} as const;

export type B2bSearchField = (typeof B2bSearchField)[keyof typeof B2bSearchField];

export const b2bSearchFields: readonly B2bSearchField[] = Object.freeze([
  B2bSearchField.name,
  B2bSearchField.code,
  B2bSearchField.barcode,
]);

const wireValues: Readonly<Record<B2bSearchField, string>> = {
  name: 'product_name',
  code: 'sku_code',
  barcode: 'barcode',
};

const labelKeys: Readonly<Record<B2bSearchField, AppTextKey>> = {
  name: 'productName',
  code: 'productCode',
  barcode: 'barcode',
};

/** The `search_field` text the server knows the field by. */
export function b2bSearchFieldWireValue(field: B2bSearchField): string {
  return wireValues[field];
}

/** A scanned barcode names one product: only that field is matched exactly. */
export function b2bSearchFieldIsExact(field: B2bSearchField): boolean {
  return field === B2bSearchField.barcode;
}

/** The text key of the field's label in the search bar and the field sheet. */
export function b2bSearchFieldLabelKey(field: B2bSearchField): AppTextKey {
  return labelKeys[field];
}

/** The field of a member name (the field sheet's option code); an unknown name gives `name`. */
export function b2bSearchFieldFromName(name: string | null | undefined): B2bSearchField {
  return b2bSearchFields.find((field) => field === name) ?? B2bSearchField.name;
}

/** The diagnostic text form, as in `B2bSearchField.barcode`. */
export function b2bSearchFieldText(field: B2bSearchField): string {
  return `B2bSearchField.${field}`;
}
