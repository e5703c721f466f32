/*
 * Pins down the term text, title width and choice rules of the payment condition page as plain
 * function calls, without rendering anything. Term texts are compared with the English strings, so
 * a change of wording there fails here too. Width balancing runs against a fake measurer that
 * records its calls. The choice tests hand each returned choice on to the next function, because
 * the rules keep no state of their own.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bPaymentTerm, B2bPaymentTermInstallment } from '../data/b2b_payment_term';
import {
  balancedTitleWidth,
  initialPaymentConditionChoice,
  paymentConditionCanConfirm,
  selectTermChoice,
  termDescription,
  type TitleMeasurer,
  toggleQuvraPayChoice,
} from './payment_condition_rules';

const en = new AppLocalizations('en');
const installment = (fields: ConstructorParameters<typeof B2bPaymentTermInstallment>[0]) =>
  new B2bPaymentTermInstallment(fields);

describe('termDescription', () => {
  // Rows follow the order in which the function decides: own text, two or more instalments, then a
  // due time. Each row's fields are spread over a fixed id and name, so a row lists only what
  // matters to it.
  it.each([
    ['its own text first', { description: ' Pay on delivery ' }, 'Pay on delivery'],
    [
      'instalment methods once, in the first spelling, counting every instalment',
      {
        description: '  ',
        installments: [
          installment({ methodName: 'Bank transfer' }),
          installment({ methodName: 'BANK TRANSFER' }),
          installment({ methodName: ' ' }),
          installment({ methodName: 'Card' }),
        ],
      },
      'Payment is divided into 4 installments: Bank transfer, Card.',
    ],
    [
      'no description for instalments without names',
      { installments: [installment({}), installment({ methodName: '' })] },
      null,
    ],
    [
      'one instalment: its offset, unit trimmed and in any case',
      { termValue: 30, installments: [installment({ offsetValue: 1, offsetUnit: '  MONTH ' })] },
      'Payment due within 1 month.',
    ],
    ['days', { termValue: 30, termUnit: 'days' }, 'Payment due within 30 days.'],
    ['months', { termValue: 2, termUnit: 'm' }, 'Payment due within 2 months.'],
    ['one day', { termValue: 1, termUnit: 'day' }, 'Payment due within 1 day.'],
    ['0 with "d" is due now', { termValue: 0, termUnit: 'd' }, 'Payment due on order.'],
    ['0 with another unit says nothing', { termValue: 0, termUnit: 'week' }, null],
    ['end of month says nothing', { termValue: 1, termUnit: 'eom' }, null],
    ['a negative value says nothing', { termValue: -3, termUnit: 'day' }, null],
  ])('%s', (_, fields, text) =>
    expect(termDescription(en, new B2bPaymentTerm({ id: 1, name: 'T', ...fields }))).toBe(text),
  );
});

/** Lines of a title 100 wide that wraps by its width alone. */
function fakeMeasurer(textWidth: number): TitleMeasurer & { released: number; widths: number[] } {
  // The methods update `measurer` itself, which is also the object returned, so a test reads live
  // counts; a spread copy would keep `released` at 0.
  const measurer = {
    released: 0,
    widths: [] as number[],
    lineCount(width: number) {
      measurer.widths.push(width);
      // Keeps the division meaningful: without width no number of lines is enough, and Infinity
      // compares as more lines than wanted.
      if (width <= 0) return Infinity;
      return Math.ceil(textWidth / width);
    },
    release() {
      measurer.released += 1;
    },
  };
  return measurer;
}

describe('balancedTitleWidth', () => {
  it('narrows a title of two lines to about half its length, in 12 steps', () => {
    const measurer = fakeMeasurer(300);
    // At 200 the title takes ceil(300 / 200) = 2 lines. The search tries 100 (3 lines, too
    // narrow), then 150 (2 lines, fits); no width below 150 fits, so the result is ceil(150) + 1 =
    // 151.
    const width = balancedTitleWidth(200, measurer);
    // 300 wide in two lines needs 150; the search ends a little above it.
    expect(width).toBeGreaterThanOrEqual(150);
    expect(width).toBeLessThanOrEqual(152);
    // One count at the full width to learn the number of lines to keep, then one for each of the
    // 12 halvings.
    expect(measurer.widths).toHaveLength(13);
    expect(measurer.released).toBe(1);
  });

  it.each([
    ['a title on one line keeps the full width', 400, 300, 400],
    ['an unbounded width is left as it is', Infinity, 300, Infinity],
  ])('%s', (_, max, text, expected) => {
    const measurer = fakeMeasurer(text);
    // Both rows return early, 400 after a single count and Infinity before any, and the release is
    // still due.
    expect(balancedTitleWidth(max, measurer)).toBe(expected);
    expect(measurer.released).toBe(1);
  });

  it('releases the measurer when measuring fails', () => {
    let released = false;
    // Throws on the first count, so the release can only come from the `finally`, and the error
    // must still reach the caller.
    const failing: TitleMeasurer = {
      lineCount: () => {
        throw new Error('no font');
      },
      release: () => {
        released = true;
      },
    };
    expect(() => balancedTitleWidth(200, failing)).toThrow('no font');
    expect(released).toBe(true);
  });
});

describe('the payment choice', () => {
  const net30 = new B2bPaymentTerm({ id: 301, name: 'Net 30', termValue: 30, termUnit: 'day' });
  // Months count from 0, so this is 10 January 2026; 30 days on is 9 February, the date expected
  // below.
  const now = new Date(2026, 0, 10, 15, 30);

  it('starts on the online payment unless an order exists', () => {
    expect(initialPaymentConditionChoice(false).quvraPaySelected).toBe(true);
    expect(initialPaymentConditionChoice(true).quvraPaySelected).toBe(false);
  });

  it('moves between the online payment and a term, with the plan of the tap', () => {
    let choice = selectTermChoice(initialPaymentConditionChoice(false), net30, now, 100);
    expect(choice.quvraPaySelected).toBe(false);
    expect(choice.plan.map((line) => [line.amount, line.estimatedDateText])).toEqual([
      [100, '2026-02-09'],
    ]);
    expect(paymentConditionCanConfirm(choice, false)).toBe(true);
    expect(paymentConditionCanConfirm(choice, true)).toBe(false);

    // Switching the online payment on drops the term and its plan, so switching it off again
    // leaves nothing chosen and nothing to confirm.
    choice = toggleQuvraPayChoice(choice);
    expect(choice).toEqual({ quvraPaySelected: true, selectedTerm: null, plan: [] });
    choice = toggleQuvraPayChoice(choice);
    expect(paymentConditionCanConfirm(choice, false)).toBe(false);

    choice = selectTermChoice(choice, net30, now, 100);
    // The id equals that of the chosen term, so this tap clears it. The online payment stays off.
    choice = selectTermChoice(choice, net30, now, 100);
    expect(choice.selectedTerm).toBeNull();
    expect(choice.plan).toEqual([]);
    expect(paymentConditionCanConfirm(choice, false)).toBe(false);
  });
});
