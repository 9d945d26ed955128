import { StackActions, useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo, useRef } from 'react';

import { platform } from '../platform';
import type { BackRule, RootStackParamList, RouteName } from './routes';

type Params<R extends RouteName> = RootStackParamList[R];
type AnyNavigation = NavigationProp<RootStackParamList>;

export type Moves = {
  /** A new instance on top, with fresh state, even when the route is already in the stack. */
  push<R extends RouteName>(
    route: R,
    ...params: undefined extends Params<R> ? [Params<R>?] : [Params<R>]
  ): void;
  /** Back to the topmost instance of the route, its parameters merged; else a push. */
  navigate<R extends RouteName>(
    route: R,
    ...params: undefined extends Params<R> ? [Params<R>?] : [Params<R>]
  ): void;
  goBack(): void;
};

export function movesOf(navigation: AnyNavigation): Moves {
  return {
    push: (route, ...params) =>
      navigation.dispatch(StackActions.push(route, params[0] as object | undefined)),
    navigate: (route, ...params) =>
      (navigation.navigate as (name: string, params: unknown, options: object) => void)(route, params[0], {
        pop: true,
        merge: true,
      }),
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

/** The three moves every screen uses. */
export function useMoves(): Moves {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(() => movesOf(navigation), [navigation]);
}

export function applyBackRule(rule: BackRule, navigation: AnyNavigation): void {
  const moves = movesOf(navigation);
  switch (rule.kind) {
    case 'exit':
      platform.backKey.exitApp();
      return;
    case 'goBack':
      moves.goBack();
      return;
    case 'push':
      (moves.push as (route: RouteName) => void)(rule.route);
      return;
    case 'navigate':
      (moves.navigate as (route: RouteName) => void)(rule.route);
      return;
    case 'default':
      // The stack's own behaviour: close the top screen, and at the bottom leave the app.
      if (navigation.canGoBack()) navigation.goBack();
      else platform.backKey.exitApp();
      return;
  }
}

type BackHandlerRef = { current: () => boolean };

/** The back-key handlers a screen installed itself; its route's rule asks them first, newest first. */
export type BackKeyScope = { handlers: BackHandlerRef[] };

export const BackKeyScopeContext = createContext<BackKeyScope | undefined>(undefined);

export function askBackKeyScope(scope: BackKeyScope): boolean {
  for (let i = scope.handlers.length - 1; i >= 0; i--) {
    if (scope.handlers[i].current()) return true;
  }
  return false;
}

/**
 * Takes the back key while the screen is on top. A handler returning false leaves the key to the route's rule.
 * Handlers installed later (an open viewer, a sheet) are asked first.
 */
export function useBackKey(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  const scope = useContext(BackKeyScopeContext);
  useFocusEffect(
    useCallback(() => {
      // Inside a route the handler joins the route's scope: the platform would otherwise ask the route's rule,
      // installed after its screen's own effects, first.
      if (!scope) return platform.backKey.subscribe(() => latest.current());
      scope.handlers.push(latest);
      return () => {
        const index = scope.handlers.lastIndexOf(latest);
        if (index >= 0) scope.handlers.splice(index, 1);
      };
    }, [scope]),
  );
}
