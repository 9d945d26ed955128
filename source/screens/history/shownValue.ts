import { useSyncExternalStore } from 'react';

/**
 * A value of the screen that only some of its parts draw. Setting it redraws just the parts that read it, so that
 * a page of orders or the busy cover coming and going leaves the header and the filter sheet as they were.
 */
export type ShownValue<T> = {
  get: () => T;
  set: (value: T) => void;
  subscribe: (listener: () => void) => () => void;
};

export function shownValue<T>(initial: T): ShownValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useShown<T>(shown: ShownValue<T>): T {
  return useSyncExternalStore(shown.subscribe, shown.get, shown.get);
}
