import { useCallback, useEffect, useRef, useState } from 'react';

import { ask, type Endpoint, type Outcome } from './endpoint';

export type RequestOptions<Value = unknown> = {
  /** Shows the busy cover while the request is out. */
  busy?: boolean;
  /** The outcome of this very request sent before the screen opened (at launch): taken instead of asking again. */
  sent?: Promise<Outcome<Value>>;
  /**
   * Requests that share a lane answer newest first: when a later one has started, an earlier one's outcome is
   * `stale` and its screen leaves it alone.
   */
  lane?: string;
};

export type RequestOutcome<Value> = Outcome<Value> | { kind: 'stale' };

/**
 * A screen's one way to ask the server: it owns the busy cover (shown while any busy request is out, never left
 * standing after one ends), newest-reply-wins by lane, and the log of failures.
 */
export function useRequest() {
  const [busyCount, setBusyCount] = useState(0);
  const lanes = useRef(new Map<string, number>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <Args, Value>(
      target: Endpoint<Args, Value>,
      args: Args,
      options: RequestOptions<Value> = {},
    ): Promise<RequestOutcome<Value>> => {
      const { busy = false, lane, sent } = options;
      const ticket = lane === undefined ? 0 : (lanes.current.get(lane) ?? 0) + 1;
      if (lane !== undefined) lanes.current.set(lane, ticket);
      if (busy) setBusyCount((count) => count + 1);
      try {
        const outcome = await (sent ?? ask(target, args));
        if (lane !== undefined && lanes.current.get(lane) !== ticket) return { kind: 'stale' };
        return outcome;
      } finally {
        if (busy && mounted.current) setBusyCount((count) => Math.max(0, count - 1));
      }
    },
    [],
  );

  /** Makes every earlier request of the lane stale, as when the screen asks for something else. */
  const drop = useCallback((lane: string) => {
    lanes.current.set(lane, (lanes.current.get(lane) ?? 0) + 1);
  }, []);

  return { busy: busyCount > 0, run, drop };
}
