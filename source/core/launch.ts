import { createContext } from 'react';

/** False when the app was opened straight at a route (tests), so start-up makes no decision of its own. */
export const StartupDecisionContext = createContext(true);

/** Bounds a question to a service that may never answer, so the caller never waits for good. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer in ${ms} ms`)), ms);
    work.then(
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
