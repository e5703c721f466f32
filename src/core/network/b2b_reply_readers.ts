import { isJsonObject, type JsonObject } from '../json/json_readers';
import { B2bApiException } from './b2b_api_exception';

// The envelope was fine but what it carries is not what the call asked for: a failure of that
// call, never an empty result, so a screen shows its error and offers a retry.

/** The code and message of a reply the app cannot read. */
const b2bInvalidReplyCode = -1;
export const b2bInvalidReplyMessage = 'Invalid server response';

const emptyObject: JsonObject = Object.freeze({});

/** The failure of a reply whose data is not what the call reads; the data is kept on it. */
export function b2bInvalidReply(data: unknown = null): B2bApiException {
  return new B2bApiException(b2bInvalidReplyCode, b2bInvalidReplyMessage, data);
}

/**
 * The rows of a list reply: the data itself when it is a list, else the value of the first of
 * `keys` that is present (not absent, not null). No data, or an object with none of the keys,
 * has no rows. A chosen key that holds no list, or data that is neither a list nor an object,
 * fails with `b2bInvalidReply`.
 */
export function b2bReplyRows(data: unknown, keys: readonly string[]): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (data == null) return [];
  if (!isJsonObject(data)) throw b2bInvalidReply(data);
  const key = keys.find((candidate) => data[candidate] != null);
  if (key == null) return [];
  const rows = data[key];
  if (!Array.isArray(rows)) throw b2bInvalidReply(data);
  return rows;
}

/**
 * The data of a reply read as one record: an object as it is, absent data as an empty object;
 * any other type fails with `b2bInvalidReply`.
 */
export function b2bReplyObject(data: unknown): JsonObject {
  if (data == null) return emptyObject;
  if (isJsonObject(data)) return data;
  throw b2bInvalidReply(data);
}
