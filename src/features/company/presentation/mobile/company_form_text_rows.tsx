import type { ReactElement } from 'react';

import type { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { CompanyFormText } from './company_page_parts';

/** The names of a form model's text fields. */
type CompanyTextFieldName<M> = {
  [K in keyof M]: M[K] extends QuvraTextController ? K : never;
}[keyof M] &
  string;

/** A form model: its text fields by name, and what its last check found wrong with each. */
interface CompanyTextFieldForm {
  problemAt(field: string): string | null;
}

/** One row of a form's table of text fields. */
interface CompanyTextFieldRow<M> {
  field: CompanyTextFieldName<M>;
  label: string;
  keyboard?: 'email-address' | 'phone-pad';
  required?: boolean;
}

/** A run of a form's text fields, each `<testID>.<field>` with its problem beneath. */
export function CompanyFormTextRows<M extends CompanyTextFieldForm>({
  testID,
  form,
  rows,
}: {
  testID: string;
  form: M;
  rows: readonly CompanyTextFieldRow<M>[];
}): ReactElement {
  return (
    <>
      {rows.map(({ field, label, keyboard, required }) => (
        <CompanyFormText
          key={field}
          testID={`${testID}.${field}`}
          controller={form[field] as QuvraTextController}
          label={label}
          keyboard={keyboard}
          required={required}
          error={form.problemAt(field)}
        />
      ))}
    </>
  );
}
