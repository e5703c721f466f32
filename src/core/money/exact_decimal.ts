import BigDecimal from 'big.js';

/**
 * Exact decimal arithmetic for money and for the quantities amounts are made of: every sum,
 * product, difference and rounding of an amount goes through here, never through doubles
 * (0.1 + 0.2 is 0.30000000000000004; 64.05 + 64.41 + 21.54 is 149.99999999999997).
 *
 * A number enters by its shortest decimal text (0.1 is read as "0.1", not as the binary value
 * nearest to it), so amounts read from JSON keep the digits the server wrote. Results leave as the
 * double nearest to the exact decimal. Rounding is half away from zero (-2.5 gives -3, where
 * `Math.round` gives -2).
 */

// A constructor of its own, so no other code's settings of the shared one change our rounding.
const Big = BigDecimal();
Big.RM = Big.roundHalfUp;
Big.strict = false;
/** Decimal places a quotient is worked out to. */
Big.DP = 20;

type ExactDecimalInput = number | string | ExactDecimal;

function toBig(value: ExactDecimalInput): BigDecimal.Big {
  if (value instanceof ExactDecimal) return value.big;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
    // String() gives the shortest text that reads back as the same double.
    return new Big(String(value));
  }
  return new Big(value.trim());
}

/** An immutable exact decimal. */
export class ExactDecimal {
  private constructor(
    /** @internal */
    readonly big: BigDecimal.Big,
  ) {
    Object.freeze(this);
  }

  /** A number by its shortest decimal text, or a decimal text ("12.50"); throws for anything else. */
  static of(value: ExactDecimalInput): ExactDecimal {
    return value instanceof ExactDecimal ? value : new ExactDecimal(toBig(value));
  }

  static sum(values: Iterable<ExactDecimalInput>): ExactDecimal {
    let total = new Big(0);
    for (const value of values) total = total.plus(toBig(value));
    return new ExactDecimal(total);
  }

  plus(value: ExactDecimalInput): ExactDecimal {
    return new ExactDecimal(this.big.plus(toBig(value)));
  }

  minus(value: ExactDecimalInput): ExactDecimal {
    return new ExactDecimal(this.big.minus(toBig(value)));
  }

  times(value: ExactDecimalInput): ExactDecimal {
    return new ExactDecimal(this.big.times(toBig(value)));
  }

  /** The quotient to 20 decimal places, halves away from zero; throws for a divisor of 0. */
  dividedBy(value: ExactDecimalInput): ExactDecimal {
    return new ExactDecimal(this.big.div(toBig(value)));
  }

  /** Rounded to `decimals` places, halves away from zero. */
  round(decimals = 0): ExactDecimal {
    return new ExactDecimal(this.big.round(decimals, Big.roundHalfUp));
  }

  compareTo(value: ExactDecimalInput): -1 | 0 | 1 {
    return this.big.cmp(toBig(value));
  }

  /** The double nearest to the exact value; -0 comes out as 0. */
  toNumber(): number {
    return Number(this.big.toString()) + 0;
  }

  /** Text with exactly `decimals` places, rounded halves away from zero; never "-0.00". */
  toFixed(decimals: number): string {
    const rounded = this.big.round(decimals, Big.roundHalfUp);
    return (rounded.eq(0) ? rounded.abs() : rounded).toFixed(decimals);
  }

  /** Plain decimal text, without exponent ("0.0000001", "150"). */
  toString(): string {
    return this.big.toFixed();
  }
}

/** The exact sum of the values, as a number. */
export function exactSum(...values: readonly ExactDecimalInput[]): number {
  return ExactDecimal.sum(values).toNumber();
}

/** The exact difference a − b, as a number. */
export function exactDifference(a: ExactDecimalInput, b: ExactDecimalInput): number {
  return ExactDecimal.of(a).minus(b).toNumber();
}

/** The exact product a × b, as a number. */
export function exactProduct(a: ExactDecimalInput, b: ExactDecimalInput): number {
  return ExactDecimal.of(a).times(b).toNumber();
}

/** The value rounded to `decimals` places, halves away from zero (-2.5 gives -3). */
export function roundHalfAwayFromZero(value: ExactDecimalInput, decimals = 0): number {
  return ExactDecimal.of(value).round(decimals).toNumber();
}
