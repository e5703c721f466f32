import { B2bNetworkErrorKind, B2bNetworkException } from './b2b_api_exception';

/**
 * The promise's outcome, or a time-out failure once `ms` have passed without one. The work itself
 * goes on; only its answer is no longer waited for.
 */
export function withB2bTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new B2bNetworkException(B2bNetworkErrorKind.timeout)),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
