import { useEffect, useState, type ComponentType } from 'react';

import { ScreenLoading } from './ScreenLoading';

/**
 * A folder of screens whose code is fetched the first time one of them opens, so that start-up loads only what
 * the first screen needs. The web build puts each such folder in a script of its own.
 */
export type LazyFolder<M> = {
  /** Fetches the folder once; later calls share the same answer, and a failed fetch is tried again next time. */
  load: () => Promise<M>;
  /** A stand-in for one of the folder's screens: a spinner until the code is in, then the screen itself. */
  screen: <K extends keyof M & string>(name: K) => ComponentType<never>;
};

export function lazyFolder<M extends object>(fetchFolder: () => Promise<M>): LazyFolder<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;

  const load = () => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= fetchFolder().then(
      (folder) => {
        loaded = folder;
        return folder;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const screen = <K extends keyof M & string>(name: K): ComponentType<never> => {
    function LazyScreen(props: object) {
      const [failure, setFailure] = useState<{ error: unknown }>();
      const [, setArrived] = useState(false);
      const Screen = loaded?.[name] as ComponentType<object> | undefined;

      useEffect(() => {
        if (Screen) return;
        let live = true;
        load().then(
          () => live && setArrived(true),
          (error: unknown) => live && setFailure({ error }),
        );
        return () => {
          live = false;
        };
      }, [Screen]);

      // Thrown while drawing so that the route's error notice offers a way on.
      if (failure) throw failure.error;
      if (Screen) return <Screen {...props} />;
      return <ScreenLoading />;
    }
    LazyScreen.displayName = name;
    return Object.assign(LazyScreen, {
      loadedScreen: () => loaded?.[name] as ComponentType<never> | undefined,
      fetchCode: load,
    }) as ComponentType<never>;
  };

  return { load, screen };
}

/** The screen itself when its code is already in, else its stand-in; other components come back as they are. */
export function loadedScreen(screen: ComponentType<never>): ComponentType<never> {
  const standIn = screen as ComponentType<never> & { loadedScreen?: () => ComponentType<never> | undefined };
  return standIn.loadedScreen?.() ?? screen;
}

/** Starts fetching a screen's code, for a screen about to open; a failure is left to the screen's own opening. */
export function fetchScreenCode(screen: ComponentType<never>): void {
  const standIn = screen as ComponentType<never> & { fetchCode?: () => Promise<unknown> };
  standIn.fetchCode?.().catch(() => undefined);
}
