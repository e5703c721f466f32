import { type ReactNode, useEffect, useRef, useState } from 'react';

interface QuvraPaymentCountdownProps {
  /** Read again at every tick, so a new deadline from the parent is followed from the next tick. */
  deadline: Date;
  /** Builds what to show from the time left in milliseconds (never negative). */
  builder: (remainingMs: number) => ReactNode;
}

/** The time left, 0 once the deadline has passed or when it is not a real date. */
function remainingUntil(deadline: Date): number {
  const remaining = deadline.getTime() - Date.now();
  return Number.isFinite(remaining) && remaining > 0 ? remaining : 0;
}

/**
 * Rebuilds once a second with the time left until the deadline. The timer stops for good at zero
 * (a later deadline does not restart it) and when the component goes away; a deadline already
 * past gives zero at once and starts no timer.
 */
export function QuvraPaymentCountdown({ deadline, builder }: QuvraPaymentCountdownProps) {
  const [remaining, setRemaining] = useState(() => remainingUntil(deadline));
  const deadlineRef = useRef(deadline);
  const startedAboveZero = useRef(remaining > 0);

  useEffect(() => {
    deadlineRef.current = deadline;
  }, [deadline]);

  useEffect(() => {
    if (!startedAboveZero.current) return undefined;
    let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
      const next = remainingUntil(deadlineRef.current);
      setRemaining(next);
      if (next === 0 && timer != null) {
        clearInterval(timer);
        timer = null;
        startedAboveZero.current = false;
      }
    }, 1000);
    return () => {
      if (timer != null) clearInterval(timer);
    };
  }, []);

  return <>{builder(remaining)}</>;
}
