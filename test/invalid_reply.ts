import { B2bApiException } from '../src/core/network/b2b_api_exception';
import { b2bInvalidReplyMessage } from '../src/core/network/b2b_reply_readers';

/** Matches the failure of a call whose reply held data of the wrong type. */
export function invalidReplyError(): unknown {
  return expect.objectContaining({
    constructor: B2bApiException,
    code: -1,
    message: b2bInvalidReplyMessage,
  });
}

/** What a reader threw; fails the test when it returns. */
export function thrownBy(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error('expected the read to fail');
}
