import { useEffect, useState } from 'react';

/**
 * False on the first render, true from a task after the first frame that shows the caller. For
 * parts built ahead that are not on screen yet (the later pages of a pager), so the first frame
 * of a screen does not wait for them.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is drawn; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}
