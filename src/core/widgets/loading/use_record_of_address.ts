import { useCallback, useEffect, useState } from 'react';

import { AsyncValue } from '../../application/providers';

interface RecordOfAddress<T> {
  record: AsyncValue<T>;
  /** Whether the record was loaded here, not handed over by the page that opened this one. */
  loaded: boolean;
  retry: () => void;
}

/**
 * A page's record: the one handed over in memory when the app opened the page, else (the page
 * reopened from its address) loaded once, again on each retry.
 */
export function useRecordOfAddress<T>(
  handed: T | null,
  load: () => Promise<T>,
): RecordOfAddress<T> {
  const [initial] = useState(handed);
  const [record, setRecord] = useState<AsyncValue<T>>(() =>
    initial != null ? AsyncValue.data(initial) : AsyncValue.loading(),
  );
  const [attempt, setAttempt] = useState(0);
  // The page's address does not change while it is open: its first loader serves every retry.
  const [loader] = useState(() => load);

  useEffect(() => {
    if (initial != null) return undefined;
    let live = true;
    loader().then(
      (value) => {
        if (live) setRecord(AsyncValue.data(value));
      },
      (error: unknown) => {
        if (live) setRecord(AsyncValue.error(error));
      },
    );
    return () => {
      live = false;
    };
  }, [initial, loader, attempt]);

  const retry = useCallback(() => {
    setRecord(AsyncValue.loading());
    setAttempt((n) => n + 1);
  }, []);
  return { record, loaded: initial == null, retry };
}
