import {
  describeJsonType,
  isJsonObject,
  jsonText,
  type JsonObject,
  LenientJson,
  firstPresent,
  jsonObjectOrEmpty,
} from '@/core/json/json_readers';
import { ExactDecimal } from '@/core/money/exact_decimal';
import { parseCheckoutDecimal, parseCheckoutInt } from './b2b_checkout_json';

/** How a term counts its offsets. */
type B2bPaymentTermUnit = 'day' | 'month' | 'eom';

const unitWords: ReadonlyMap<string, B2bPaymentTermUnit> = new Map([
  ['day', 'day'],
  ['days', 'day'],
  ['d', 'day'],
  ['month', 'month'],
  ['months', 'month'],
  ['m', 'month'],
  ['eom', 'eom'],
]);

/**
 * The unit a seller wrote, trimmed and in any letter case; null for a word the app does not know,
 * which the plan counts in days and the term's description leaves out.
 */
export function b2bPaymentTermUnitOf(text: string): B2bPaymentTermUnit | null {
  return unitWords.get(text.trim().toLowerCase()) ?? null;
}

/** A term whose JSON breaks the type rules, or whose instalments do not add up to the total. */
class B2bPaymentTermFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'B2bPaymentTermFormatError';
  }
}

function numberField(json: JsonObject, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new B2bPaymentTermFormatError(
      `"${key}" must be a number, got ${describeJsonType(value)}`,
    );
  }
  return Math.trunc(value) + 0;
}

function textField(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') {
    throw new B2bPaymentTermFormatError(`"${key}" must be a text, got ${describeJsonType(value)}`);
  }
  return value;
}

interface B2bPaymentTermInstallmentFields {
  seq?: number;
  percentage?: number;
  offsetValue?: number;
  offsetUnit?: string;
  graceDays?: number;
  methodCode?: string | null;
  methodName?: string | null;
  account?: JsonObject | null;
}

/** One instalment of a term: a share of the total, due at its own offset from the order. */
export class B2bPaymentTermInstallment {
  readonly seq: number;
  /** Percent of the order total (30 means 30 %). */
  readonly percentage: number;
  readonly offsetValue: number;
  readonly offsetUnit: string;
  readonly graceDays: number;
  readonly methodCode: string | null;
  readonly methodName: string | null;
  /** Where to pay it (`iban`, `account_no`, `remark`), when the seller says. */
  readonly account: JsonObject | null;

  constructor(fields: B2bPaymentTermInstallmentFields = {}) {
    this.seq = fields.seq ?? 0;
    this.percentage = fields.percentage ?? 0;
    this.offsetValue = fields.offsetValue ?? 0;
    this.offsetUnit = fields.offsetUnit ?? 'day';
    this.graceDays = fields.graceDays ?? 0;
    this.methodCode = fields.methodCode ?? null;
    this.methodName = fields.methodName ?? null;
    this.account = fields.account ?? null;
  }

  /** Throws `B2bPaymentTermFormatError` when a field has the wrong type. */
  static fromJson(json: unknown): B2bPaymentTermInstallment {
    const map = jsonObjectOrEmpty(json);
    const account = map['account'];
    return new B2bPaymentTermInstallment({
      seq: numberField(map, 'seq'),
      percentage: parseCheckoutDecimal(jsonText(map['percentage']) ?? '') ?? 0,
      offsetValue: LenientJson.int(firstPresent(map, ['offset_value', 'days_offset'])),
      offsetUnit: jsonText(map['offset_unit']) ?? 'day',
      graceDays: numberField(map, 'grace_days'),
      methodCode: textField(map, 'method_code'),
      methodName: textField(map, 'method_name'),
      account: isJsonObject(account) ? { ...account } : null,
    });
  }
}

interface B2bPaymentTermFields {
  id: number;
  name?: string;
  description?: string | null;
  termValue?: number;
  termUnit?: string;
  graceDays?: number;
  installments?: readonly B2bPaymentTermInstallment[];
}

/** A seller's payment term: the whole amount after a delay, or instalments. */
export class B2bPaymentTerm {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly termValue: number;
  readonly termUnit: string;
  readonly graceDays: number;
  /** In the server's order. */
  readonly installments: readonly B2bPaymentTermInstallment[];

  constructor(fields: B2bPaymentTermFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.description = fields.description ?? null;
    this.termValue = fields.termValue ?? 0;
    this.termUnit = fields.termUnit ?? 'day';
    this.graceDays = fields.graceDays ?? 0;
    this.installments = Object.freeze([...(fields.installments ?? [])]);
  }

  /**
   * Throws `B2bPaymentTermFormatError` when a field has the wrong type or the instalments'
   * percentages do not add up to 100: such a term cannot be offered.
   */
  static fromJson(json: unknown): B2bPaymentTerm {
    const map = jsonObjectOrEmpty(json);
    const description = textField(map, 'description')?.trim() ?? '';
    const list = map['installments'];
    const installments = Array.isArray(list)
      ? list.filter(isJsonObject).map((entry) => B2bPaymentTermInstallment.fromJson({ ...entry }))
      : [];
    if (installments.length > 0) {
      const shares = ExactDecimal.sum(installments.map((installment) => installment.percentage));
      if (shares.compareTo(100) !== 0) {
        throw new B2bPaymentTermFormatError(`The instalments add up to ${shares}%, not 100%`);
      }
    }
    return new B2bPaymentTerm({
      id: parseCheckoutInt(jsonText(map['id']) ?? '') ?? 0,
      name: jsonText(map['name']) ?? '',
      description: description === '' ? null : description,
      termValue: numberField(map, 'term_value'),
      termUnit: jsonText(map['term_unit']) ?? 'day',
      graceDays: numberField(map, 'grace_days'),
      installments,
    });
  }
}

/** One payment of an estimated plan. */
export class B2bEstimatedPlanLine {
  /** What is paid how: the instalment's method, or the term's name. */
  readonly method: string;
  /** Rounded to cents. */
  readonly amount: number;
  /** A local date at midnight. */
  readonly estimatedDate: Date;
  readonly account: JsonObject | null;

  constructor(method: string, amount: number, estimatedDate: Date, account: JsonObject | null) {
    this.method = method;
    this.amount = amount;
    this.estimatedDate = estimatedDate;
    this.account = account;
  }

  /** The date as yyyy-MM-dd. */
  get estimatedDateText(): string {
    const date = this.estimatedDate;
    const year = String(date.getFullYear()).padStart(4, '0');
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${year}-${month}-${day}`;
  }
}

/** A local date at midnight; days beyond a month's end roll over into the next. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  // setFullYear keeps years below 100 as written, unlike the Date constructor.
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The due date `value` units after `date` (its time of day dropped), then `graceDays` days on.
 * A month later keeps the day where the target month has it and takes its last day otherwise
 * (31 January + 1 month is the end of February); "eom" is the last day of the month `value`
 * months on; any other unit counts days.
 */
export function addTermOffset(date: Date, value: number, unit: string, graceDays: number): Date {
  const year = date.getFullYear();
  const month = date.getMonth();
  let due: Date;
  switch (b2bPaymentTermUnitOf(unit) ?? 'day') {
    case 'month': {
      const lastDay = localDate(year, month + value + 1, 0).getDate();
      due = localDate(year, month + value, Math.min(date.getDate(), lastDay));
      break;
    }
    case 'eom':
      due = localDate(year, month + value + 1, 0);
      break;
    case 'day':
      due = localDate(year, month, date.getDate() + value);
      break;
  }
  return localDate(due.getFullYear(), due.getMonth(), due.getDate() + graceDays);
}

function installmentMethod(installment: B2bPaymentTermInstallment): string {
  const name = installment.methodName?.trim() ?? '';
  if (name !== '') return name;
  return installment.methodCode ?? `N.${installment.seq}`;
}

/**
 * When and how much the buyer pays under the term for an order of `total`, counted from `from`.
 * Every instalment but the last takes its share rounded to cents; the last takes what is left,
 * so the plan always adds up to the total.
 */
export function computeEstimatedPlan(
  term: B2bPaymentTerm,
  from: Date,
  total: number,
): B2bEstimatedPlanLine[] {
  const exactTotal = ExactDecimal.of(total);
  if (term.installments.length === 0) {
    return [
      new B2bEstimatedPlanLine(
        term.name,
        exactTotal.round(2).toNumber(),
        addTermOffset(from, term.termValue, term.termUnit, term.graceDays),
        null,
      ),
    ];
  }
  let planned = ExactDecimal.of(0);
  const last = term.installments.length - 1;
  return term.installments.map((installment, index) => {
    const amount =
      index === last
        ? exactTotal.minus(planned).round(2)
        : exactTotal.times(installment.percentage).dividedBy(100).round(2);
    planned = planned.plus(amount);
    return new B2bEstimatedPlanLine(
      installmentMethod(installment),
      amount.toNumber(),
      addTermOffset(from, installment.offsetValue, installment.offsetUnit, installment.graceDays),
      installment.account,
    );
  });
}
