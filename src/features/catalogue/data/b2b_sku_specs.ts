import { asJsonObject, readIntOr, readText, readTextOr } from '@/core/json/json_readers';

interface B2bSkuSpecFields {
  name?: string;
  value?: string;
  specType?: string | null;
  valueSort?: number;
}

/** One spec of a SKU, such as Colour: Red. */
export class B2bSkuSpec {
  readonly name: string;
  readonly value: string;
  readonly specType: string | null;
  /** Lower sorts first among the values of one spec name. */
  readonly valueSort: number;

  constructor(fields: B2bSkuSpecFields = {}) {
    this.name = fields.name ?? 'SPEC';
    this.value = fields.value ?? '';
    this.specType = fields.specType ?? null;
    this.valueSort = fields.valueSort ?? 0;
  }

  static fromJson(json: unknown): B2bSkuSpec {
    const object = asJsonObject(json, 'SKU spec');
    return new B2bSkuSpec({
      name: readTextOr(object, ['spec_name', 'spec_type'], 'SPEC'),
      value: readTextOr(object, ['value', 'spec_value']),
      specType: readText(object, 'spec_type'),
      valueSort: readIntOr(object, 'value_sort', 0),
    });
  }
}
