/*
 * Pins how a payment term is read, how its due dates are counted and how an order total is split
 * over its instalments. Parsing builds the term, the plan walks its instalments in order, and each
 * line's date comes from the offset function, which first resolves the unit word. Some plans are
 * built on terms made by the constructor, which skips the check that the shares reach 100 %.
 * Expected dates are local midnights, so the tests do not depend on the time zone they run in.
 */
import {
  addTermOffset,
  B2bEstimatedPlanLine,
  B2bPaymentTerm,
  B2bPaymentTermInstallment,
  b2bPaymentTermUnitOf,
  computeEstimatedPlan,
} from './b2b_payment_term';

/**
 * Valid as it stands, with a single share of 100 %, so a refused row fails because of the field it
 * overrides. The overrides are spread last to win.
 */
const installment = (fields: Record<string, unknown>) => ({
  seq: 1,
  percentage: 100,
  offset_value: 0,
  ...fields,
});

describe('B2bPaymentTerm.fromJson', () => {
  it('reads a term with its instalments in the server order', () => {
    // Mixes what the reader accepts: percentage and offset as text, `days_offset` as a second name
    // for the offset, and an entry that is no object, which is dropped. The remaining shares, 40
    // and 60, make 100, so the term passes.
    const term = B2bPaymentTerm.fromJson({
      id: '303',
      code: 'SPLIT',
      name: 'Split',
      description: '  Two parts  ',
      term_value: 60.9,
      grace_days: 2,
      installments: [
        {
          seq: 2,
          percentage: '40',
          offset_value: '15',
          offset_unit: 'month',
          grace_days: 1,
          method_code: 'BANK',
          method_name: 'Bank transfer',
          account: { iban: 'IT60X' },
        },
        'not a map',
        { seq: 1, percentage: 60, days_offset: 20 },
      ],
    });
    // `term_value` 60.9 is cut to 60, not rounded to 61, and the missing unit becomes 'day'.
    expect(term).toMatchObject({
      id: 303,
      name: 'Split',
      description: 'Two parts',
      termValue: 60,
      termUnit: 'day',
      graceDays: 2,
    });
    // The instalment with seq 2 stays first: nothing sorts by `seq`. This matters because the plan
    // gives the remainder to whichever comes last in the list.
    expect(term.installments).toEqual([
      new B2bPaymentTermInstallment({
        seq: 2,
        percentage: 40,
        offsetValue: 15,
        offsetUnit: 'month',
        graceDays: 1,
        methodCode: 'BANK',
        methodName: 'Bank transfer',
        account: { iban: 'IT60X' },
      }),
      new B2bPaymentTermInstallment({ seq: 1, percentage: 60, offsetValue: 20 }),
    ]);
  });

  // A fractional id gives 0, unlike `term_value`, which is cut to a whole number.
  it.each([
    ['an id as a number', { id: 12 }, 12],
    ['an id as text', { id: '12' }, 12],
    ['a fractional id', { id: 12.5 }, 0],
    ['no id', {}, 0],
  ])('reads %s', (_what, json, id) => {
    expect(B2bPaymentTerm.fromJson(json).id).toBe(id);
  });

  // Without instalments the check on their sum is skipped, so these terms are accepted.
  it.each([
    ['a blank description', { description: '   ' }, { description: null }],
    ['no unit', {}, { termUnit: 'day', termValue: 0, graceDays: 0, name: '' }],
    ['installments that are no list', { installments: { seq: 1 } }, { installments: [] }],
  ])('reads %s', (_what, json, fields) => {
    expect(B2bPaymentTerm.fromJson({ id: 1, ...json })).toMatchObject(fields);
  });

  it.each([
    ['term_value as text', { term_value: '30' }],
    ['grace_days as text', { grace_days: '5' }],
    ['a description that is a number', { description: 5 }],
    ['an instalment seq as text', { installments: [installment({ seq: '1' })] }],
    ['an instalment grace as text', { installments: [installment({ grace_days: '1' })] }],
    ['an instalment method code as a number', { installments: [installment({ method_code: 12 })] }],
    ['an instalment method name as a map', { installments: [installment({ method_name: {} })] }],
    [
      'instalments of 60, 60 and 10 %',
      {
        installments: [
          installment({ percentage: 60 }),
          installment({ percentage: 60 }),
          installment({ percentage: 10 }),
        ],
      },
    ],
    ['one instalment of 40 %', { installments: [installment({ percentage: 40 })] }],
    ['a percentage with its sign', { installments: [installment({ percentage: '100%' })] }],
  ])('refuses a term with %s', (_what, json) => {
    // The thrown class is not exported, so the test matches its base, `TypeError`. The share rows
    // fail on their sum: 60 + 60 + 10 = 130, a lone 40, and '100%', which is no decimal and counts
    // as 0.
    expect(() => B2bPaymentTerm.fromJson({ id: 1, ...json })).toThrow(TypeError);
  });

  it('takes shares that add up to 100 exactly', () => {
    // 33.33 + 33.33 + 33.34 is exactly 100. The comparison has no tolerance, so three shares of
    // 33.33, at 99.99, would be refused.
    const shares = [33.33, 33.33, 33.34].map((percentage) => installment({ percentage }));
    expect(B2bPaymentTerm.fromJson({ id: 1, installments: shares }).installments).toHaveLength(3);
  });
});

describe('b2bPaymentTermUnitOf', () => {
  // 'week' gives null here; it is the offset function that then falls back to days.
  it.each([
    ['month', 'month'],
    [' Months ', 'month'],
    ['M', 'month'],
    ['Day', 'day'],
    ['days', 'day'],
    ['d', 'day'],
    ['EOM', 'eom'],
    ['week', null],
    ['', null],
  ])('%p → %p', (text, unit) => {
    expect(b2bPaymentTermUnitOf(text)).toBe(unit);
  });
});

/**
 * Takes months from 1 to 12, where `Date` counts from 0: `day(2025, 3, 10)` is 10 March.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('addTermOffset', () => {
  // 10 March plus 30 days is 9 April, and 5 days of grace make it 14 April. Grace is added after
  // the month end is found: the end of February, the 28th, plus 3 is 3 March. From 31 January the
  // day is held to the target month's last, 28 or 29, and does not spill into March.
  it.each([
    ['30 days and 5 grace from 10 March', day(2025, 3, 10), 30, 'day', 5, day(2025, 4, 14)],
    ['1 month from 31 January', day(2025, 1, 31), 1, 'month', 0, day(2025, 2, 28)],
    ['1 Month from 31 January of a leap year', day(2024, 1, 31), 1, 'Month', 0, day(2024, 2, 29)],
    ['1 month from 15 January', day(2025, 1, 15), 1, 'months', 0, day(2025, 2, 15)],
    ['13 months from 31 December', day(2024, 12, 31), 13, 'month', 0, day(2026, 1, 31)],
    ['end of this month from 20 January', day(2025, 1, 20), 0, 'eom', 0, day(2025, 1, 31)],
    ['end of next month from 15 January', day(2025, 1, 15), 1, 'eom', 0, day(2025, 2, 28)],
    ['end of next month and 3 grace', day(2025, 1, 15), 1, 'eom', 3, day(2025, 3, 3)],
    ['10 weeks counted as days', day(2025, 1, 1), 10, 'week', 0, day(2025, 1, 11)],
    ['a negative offset', day(2025, 3, 1), -1, 'day', 0, day(2025, 2, 28)],
  ])('%s', (_what, from, value, unit, grace, due) => {
    // `toEqual` compares dates by their instant, so the result must be midnight exactly, not
    // merely the right day.
    expect(addTermOffset(from, value, unit, grace)).toEqual(due);
  });

  it('drops the time of day', () => {
    expect(addTermOffset(new Date(2025, 2, 10, 23, 59, 30), 1, 'day', 0)).toEqual(day(2025, 3, 11));
  });
});

function planOf(
  installments: Record<string, unknown>[],
  total: number,
  from = day(2025, 3, 10),
): { method: string; amount: number; date: string }[] {
  // Builds the term with the constructor, because `B2bPaymentTerm.fromJson` would refuse shares
  // such as 30 and 30 or a lone 40, which the plan tests need.
  const term = new B2bPaymentTerm({
    id: 1,
    name: 'Term',
    installments: installments.map((json) => B2bPaymentTermInstallment.fromJson(json)),
  });
  return computeEstimatedPlan(term, from, total).map((line) => ({
    method: line.method,
    amount: line.amount,
    date: line.estimatedDateText,
  }));
}

describe('computeEstimatedPlan', () => {
  // Half of 99.99 is 49.995, which rounds to 50.00 and leaves 49.99 for the last. 10 % of 0.05 is
  // 0.005, which rounds to 0.01 and leaves 0.04. The last instalment's own percentage is not used:
  // 30 and 30 % of 100 give 30 and 70.
  it.each([
    ['33.33, 33.33 and 33.34 % of 100', [33.33, 33.33, 33.34], 100, [33.33, 33.33, 33.34]],
    ['30 and 30 % of 100: the last takes the rest', [30, 30], 100, [30, 70]],
    ['50 and 50 % of 99.99: halves away from zero', [50, 50], 99.99, [50, 49.99]],
    ['one instalment of 40 %: the whole total', [40], 123.45, [123.45]],
    ['thirds of 0.1', [33.33, 33.33, 33.34], 0.1, [0.03, 0.03, 0.04]],
    ['10 % of 0.05 rounds up to a cent', [10, 90], 0.05, [0.01, 0.04]],
  ])('%s', (_what, shares, total, amounts) => {
    const plan = planOf(
      shares.map((percentage, index) => ({ seq: index + 1, percentage })),
      total,
    );
    expect(plan.map((line) => line.amount)).toEqual(amounts);
  });

  it('labels each instalment by its method name, else its code, else its number', () => {
    const plan = planOf(
      [
        { seq: 1, percentage: 50, method_name: ' Bank transfer ', method_code: 'BANK' },
        { seq: 2, percentage: 25, method_name: '  ', method_code: 'CARD' },
        { seq: 3, percentage: 25 },
      ],
      100,
    );
    // The blank name is trimmed away, so the code is used. The third has neither, and its label
    // takes the number from `seq`.
    expect(plan.map((line) => line.method)).toEqual(['Bank transfer', 'CARD', 'N.3']);
  });

  it('dates every instalment from the start, not from the one before', () => {
    const plan = planOf(
      [
        { seq: 1, percentage: 50, offset_value: 30, grace_days: 2 },
        { seq: 2, percentage: 50, offset_value: 1, offset_unit: 'eom' },
      ],
      100,
    );
    // 10 March plus 30 days and 2 of grace is 11 April. The second is the end of the month after
    // March, 30 April; counted from the first due date it would be 31 May.
    expect(plan.map((line) => line.date)).toEqual(['2025-04-11', '2025-04-30']);
  });

  it('gives a term without instalments one line by the term name, with the total to the cent', () => {
    const term = new B2bPaymentTerm({
      id: 1,
      name: 'Net 30',
      termValue: 30,
      termUnit: 'day',
      graceDays: 5,
    });
    // The term's own value, unit and grace date this single line; with instalments they are not
    // used. The 15:00 start is dropped, and 10.005 rounds up to 10.01.
    expect(computeEstimatedPlan(term, new Date(2025, 2, 10, 15), 10.005)).toEqual([
      new B2bEstimatedPlanLine('Net 30', 10.01, day(2025, 4, 14), null),
    ]);
  });

  it('carries each instalment account', () => {
    const account = { iban: 'IT60X', account_no: '123', remark: null };
    const term = B2bPaymentTerm.fromJson({
      id: 1,
      installments: [{ seq: 1, percentage: 100, account }],
    });
    // Compared by content, since parsing copies the account into a new object. Its null `remark`
    // is kept.
    expect(computeEstimatedPlan(term, day(2025, 1, 1), 10)[0]!.account).toEqual(account);
  });

  it('writes the date with a four-digit year and two-digit month and day', () => {
    // The text is built from the local year, month and day. `toISOString` would convert local
    // midnight to UTC and give the day before in zones ahead of it.
    expect(new B2bEstimatedPlanLine('x', 1, day(2025, 3, 5), null).estimatedDateText).toBe(
      '2025-03-05',
    );
  });
});
