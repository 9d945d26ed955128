/*
 * Runs an interval whose tick works on the count in a ref, because its callback would keep seeing
 * the `seconds` of the render that started it; state only mirrors that count for drawing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

const START = 60;

/** The resend countdown: 60 seconds, one down every 1000 ms; at 0 it stops and shows 60 again. */
export function useCountdown(): { seconds: number; running: boolean; start: () => void } {
  const [seconds, setSeconds] = useState(START);
  const [running, setRunning] = useState(false);
  const left = useRef(START);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // The ticking ends with the screen.
  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    // Without this, starting again mid-count would leave two intervals lowering the same count,
    // and the older one could no longer be cleared.
    stop();
    left.current = START;
    setSeconds(START);
    setRunning(true);
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current > 0) {
        setSeconds(left.current);
        return;
      }
      stop();
      left.current = START;
      setRunning(false);
      setSeconds(START);
    }, 1000);
  }, [stop]);

  return { seconds, running, start };
}
