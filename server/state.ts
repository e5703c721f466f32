import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const defaultFixturesDir = path.join(__dirname, 'fixtures');

/**
 * A slice of the server's state owned by one route module. It is built from the fixtures the
 * first time it is read after a reset, so every module keeps its own data without a central list.
 */
interface StateSection<T> {
  readonly name: string;
  readonly seed: (state: MarketplaceState) => T;
}

export function defineStateSection<T>(
  name: string,
  seed: (state: MarketplaceState) => T,
): StateSection<T> {
  return { name, seed };
}

interface MarketplaceStateOptions {
  fixturesDir?: string;
}

/**
 * The in-memory state of the local marketplace. The fixture files are read once at start; every
 * reset parses them again, so whatever requests changed is forgotten.
 */
export class MarketplaceState {
  readonly fixturesDir: string;
  private readonly _fixtureTexts: ReadonlyMap<string, string>;
  private _fixtures = new Map<string, unknown>();
  private readonly _sections = new Map<StateSection<unknown>, unknown>();
  private readonly _sequences = new Map<string, number>();

  constructor(options: MarketplaceStateOptions = {}) {
    this.fixturesDir = options.fixturesDir ?? defaultFixturesDir;
    this._fixtureTexts = readFixtureTexts(this.fixturesDir);
    this.reset();
  }

  reset(): void {
    this._fixtures = new Map(
      [...this._fixtureTexts].map(([name, text]) => [name, JSON.parse(text) as unknown]),
    );
    this._sections.clear();
    this._sequences.clear();
  }

  /** Names of the loaded fixture files, without `.json`. */
  get fixtureNames(): string[] {
    return [...this._fixtures.keys()].sort();
  }

  /** A fresh copy of a fixture file's content; undefined when there is no such file. */
  fixture(name: string): unknown {
    const value = this._fixtures.get(name);
    return value === undefined ? undefined : structuredClone(value);
  }

  section<T>(section: StateSection<T>): T {
    const key = section as StateSection<unknown>;
    if (!this._sections.has(key)) this._sections.set(key, section.seed(this));
    return this._sections.get(key) as T;
  }

  /** The next id of a named sequence: `first`, then one more each call, until the next reset. */
  nextId(sequence: string, first = 1): number {
    const id = this._sequences.get(sequence) ?? first;
    this._sequences.set(sequence, id + 1);
    return id;
  }
}

function readFixtureTexts(dir: string): Map<string, string> {
  const texts = new Map<string, string>();
  if (!existsSync(dir)) return texts;
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const filePath = path.join(dir, file);
    const text = readFileSync(filePath, 'utf8');
    try {
      JSON.parse(text);
    } catch (error) {
      // Fail at start with the file's name rather than on the first request that needs it.
      throw new Error(`Fixture ${filePath} is not valid JSON: ${(error as Error).message}`);
    }
    texts.set(file.slice(0, -'.json'.length), text);
  }
  return texts;
}
