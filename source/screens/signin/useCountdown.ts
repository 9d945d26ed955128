import { useCallback, useEffect, useState } from 'react';

const START = 60;

/** The resend countdown: 60 seconds, one down every 1000 ms; at 0 it stops and shows 60 again. */
export function useCountdown(): { seconds: number; running: boolean; start: () => void } {
  const [seconds, setSeconds] = useState(START);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    if (!running) return undefined;
    if (seconds <= 0) {
      setRunning(false);
      setSeconds(START);
      return undefined;
    }
    // The timer ends with the screen or with the next tick.
    const timer = setTimeout(() => setSeconds((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [running, seconds]);

  const start = useCallback(() => {
    setSeconds(START);
    setRunning(true);
  }, []);

  return { seconds, running, start };
}
