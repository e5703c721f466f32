/**
 * Switches that make the server misbehave on purpose so tests can reach the app's failure paths.
 * Each switch may be limited to paths under a prefix and to the next N matching requests.
 */

interface SwitchLimit {
  pathPrefix?: string;
  /** Requests left before the switch turns itself off; unlimited when absent. */
  times?: number;
}

interface TestSwitchState {
  delayMs?: { ms: number } & SwitchLimit;
  html5xx?: { status: number } & SwitchLimit;
  envelopeError?: { code: number; msg: string; status: number; data: unknown } & SwitchLimit;
  nonJson?: SwitchLimit;
  sessionExpired?: SwitchLimit;
  drop?: SwitchLimit;
  /** A success envelope carrying this data in place of the real answer (a reply of the wrong shape). */
  successData?: { data: unknown } & SwitchLimit;
  /** List replies answer without `total` and `total_count`, as some servers' lists do. */
  noTotal?: SwitchLimit;
  /** The request is handled as usual, then the connection is cut instead of answering. */
  dropAnswer?: SwitchLimit;
}

type TestSwitchName = keyof TestSwitchState;

/** The answer that replaces the normal one. */
export type SwitchFailure =
  | { kind: 'drop' }
  | { kind: 'html5xx'; status: number }
  | { kind: 'nonJson' }
  | { kind: 'sessionExpired' }
  | { kind: 'envelopeError'; code: number; msg: string; status: number; data: unknown }
  | { kind: 'successData'; data: unknown };

interface SwitchEffect {
  /** Wait this long first (0: no wait); the failure, if any, follows the wait. */
  delayMs: number;
  failure: SwitchFailure | null;
}

export class SwitchInputError extends Error {}

/** When several failures match one request, the first of this list answers it. */
const failurePrecedence = [
  'drop',
  'html5xx',
  'nonJson',
  'sessionExpired',
  'envelopeError',
  'successData',
] as const satisfies readonly TestSwitchName[];

/** Switches that change a request's handling without replacing its answer. */
type FlagSwitchName = 'noTotal' | 'dropAnswer';

const switchNames: readonly TestSwitchName[] = [
  'delayMs',
  ...failurePrecedence,
  'noTotal',
  'dropAnswer',
];
const maxDelayMs = 120000;

export class TestSwitches {
  private _state: TestSwitchState = {};

  /**
   * Sets the switches named in `input`, keeping the others; a switch given as null or false is
   * turned off. A top-level `pathPrefix` / `times` applies to every switch of this input that does
   * not carry its own. The input is checked whole before anything changes.
   */
  set(input: unknown): void {
    if (!isRecord(input)) throw new SwitchInputError('switches must be a JSON object');
    for (const key of Object.keys(input)) {
      if (key !== 'pathPrefix' && key !== 'times' && !switchNames.includes(key as TestSwitchName)) {
        throw new SwitchInputError(`unknown switch "${key}"`);
      }
    }
    const defaults = readLimit(input, 'switches');
    const next: TestSwitchState = { ...this._state };
    for (const name of switchNames) {
      if (!(name in input)) continue;
      const value = input[name];
      if (value === null || value === false) {
        delete next[name];
        continue;
      }
      assignSwitch(next, name, value, defaults);
    }
    this._state = next;
  }

  clear(): void {
    this._state = {};
  }

  snapshot(): TestSwitchState {
    return structuredClone(this._state);
  }

  /** What the switches do to a request for `path`; counts the request against their `times`. */
  take(path: string): SwitchEffect {
    let delayMs = 0;
    const delay = this._state.delayMs;
    if (delay && matches(delay, path)) {
      delayMs = delay.ms;
      this._consume('delayMs');
    }
    for (const name of failurePrecedence) {
      const entry = this._state[name];
      if (!entry || !matches(entry, path)) continue;
      const failure = failureOf(name, this._state);
      this._consume(name);
      return { delayMs, failure };
    }
    return { delayMs, failure: null };
  }

  /** Whether a reply for `path` goes without its list totals; counts it against `times`. */
  takeNoTotal(path: string): boolean {
    return this._takeFlag('noTotal', path);
  }

  /** Whether a request for `path` is handled and then left unanswered; counts it against `times`. */
  takeDropAnswer(path: string): boolean {
    return this._takeFlag('dropAnswer', path);
  }

  private _takeFlag(name: FlagSwitchName, path: string): boolean {
    const entry = this._state[name];
    if (!entry || !matches(entry, path)) return false;
    this._consume(name);
    return true;
  }

  private _consume(name: TestSwitchName): void {
    const entry = this._state[name];
    if (!entry || entry.times === undefined) return;
    entry.times -= 1;
    if (entry.times <= 0) delete this._state[name];
  }
}

function failureOf(
  name: (typeof failurePrecedence)[number],
  state: TestSwitchState,
): SwitchFailure {
  switch (name) {
    case 'html5xx':
      return { kind: 'html5xx', status: state.html5xx?.status ?? 500 };
    case 'envelopeError': {
      const { code = -1, msg = '', status = 200, data = null } = state.envelopeError ?? {};
      return { kind: 'envelopeError', code, msg, status, data };
    }
    case 'successData':
      return { kind: 'successData', data: state.successData?.data ?? null };
    default:
      return { kind: name };
  }
}

function matches(limit: SwitchLimit, path: string): boolean {
  return limit.pathPrefix === undefined || path.startsWith(limit.pathPrefix);
}

function assignSwitch(
  state: TestSwitchState,
  name: TestSwitchName,
  value: unknown,
  defaults: SwitchLimit,
): void {
  const fields = isRecord(value) ? value : {};
  const limit = { ...defaults, ...readLimit(fields, name) };
  switch (name) {
    case 'delayMs': {
      const ms = isRecord(value) ? value.ms : value;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > maxDelayMs) {
        throw new SwitchInputError(
          `delayMs must be a number of milliseconds from 0 to ${maxDelayMs}`,
        );
      }
      expectOnly(fields, name, ['ms']);
      state.delayMs = { ms, ...limit };
      return;
    }
    case 'html5xx': {
      const status = isRecord(value) ? value.status : value;
      if (!Number.isInteger(status) || (status as number) < 500 || (status as number) > 599) {
        throw new SwitchInputError('html5xx must be an HTTP status from 500 to 599');
      }
      expectOnly(fields, name, ['status']);
      state.html5xx = { status: status as number, ...limit };
      return;
    }
    case 'envelopeError': {
      if (!isRecord(value))
        throw new SwitchInputError('envelopeError must be { code, msg, status? }');
      const { code, msg, status = 200, data = null } = value;
      if (typeof code !== 'number' || !Number.isFinite(code)) {
        throw new SwitchInputError('envelopeError.code must be a number');
      }
      if (typeof msg !== 'string') throw new SwitchInputError('envelopeError.msg must be a text');
      if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
        throw new SwitchInputError('envelopeError.status must be an HTTP status');
      }
      expectOnly(fields, name, ['code', 'msg', 'status', 'data']);
      state.envelopeError = { code, msg, status: status as number, data, ...limit };
      return;
    }
    case 'successData': {
      if (!isRecord(value) || !('data' in value)) {
        throw new SwitchInputError('successData must be { data }');
      }
      expectOnly(fields, name, ['data']);
      state.successData = { data: value.data, ...limit };
      return;
    }
    default:
      if (value !== true && !isRecord(value)) {
        throw new SwitchInputError(`${name} must be true or { pathPrefix?, times? }`);
      }
      expectOnly(fields, name, []);
      state[name] = { ...limit };
  }
}

function readLimit(fields: Record<string, unknown>, owner: string): SwitchLimit {
  const limit: SwitchLimit = {};
  if (fields.pathPrefix !== undefined) {
    if (typeof fields.pathPrefix !== 'string' || !fields.pathPrefix.startsWith('/')) {
      throw new SwitchInputError(`${owner}.pathPrefix must be a path starting with "/"`);
    }
    limit.pathPrefix = fields.pathPrefix;
  }
  if (fields.times !== undefined) {
    if (!Number.isInteger(fields.times) || (fields.times as number) < 1) {
      throw new SwitchInputError(`${owner}.times must be a whole number of at least 1`);
    }
    limit.times = fields.times as number;
  }
  return limit;
}

function expectOnly(
  fields: Record<string, unknown>,
  owner: string,
  allowed: readonly string[],
): void {
  for (const key of Object.keys(fields)) {
    if (key !== 'pathPrefix' && key !== 'times' && !allowed.includes(key)) {
      throw new SwitchInputError(`unknown field "${key}" in ${owner}`);
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
