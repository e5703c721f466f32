import { serviceProvider } from './providers';

/**
 * The records pages were opened with (a card's product, an order, a company), by the key their
 * route carries. Keys stay out of the address bar: a page reopened from its address has none and
 * loads its record instead. With a limit only the newest are kept, so a page opened long ago and
 * shown again loads afresh.
 */
export class OpenedRecords<T> {
  private readonly _records = new Map<string, T>();
  private _serial = 0;

  constructor(private readonly _limit: number = Number.POSITIVE_INFINITY) {}

  /** Keeps `record` under a new key beginning with `prefix`, and answers the key. */
  add(record: T, prefix = ''): string {
    const key = `${prefix}${++this._serial}`;
    this.set(key, record);
    return key;
  }

  /** Keeps `record` under `key` (an id), replacing what was kept there. */
  set(key: string | number, record: T): void {
    const name = String(key);
    this._records.delete(name);
    this._records.set(name, record);
    for (const oldest of this._records.keys()) {
      if (this._records.size <= this._limit) break;
      this._records.delete(oldest);
    }
  }

  /** The record kept under `key`; none for a page opened from its address. */
  get(key: string | number | null | undefined): T | null {
    return key == null ? null : (this._records.get(String(key)) ?? null);
  }

  /** Lets the record go once its page has closed. */
  delete(key: string | number): void {
    this._records.delete(String(key));
  }
}

/** A provider of the records one kind of page is opened with. */
export function openedRecordsProvider<T>(limit?: number) {
  return serviceProvider(() => new OpenedRecords<T>(limit));
}
