import { NavigationContainer, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { askHomeDetailsAtLaunch } from '../screens/home/homeDetails';
import { Alerts } from './Alerts';
import { ErrorBoundary } from './ErrorBoundary';
import { LanguageProvider } from '../core/language/LanguageProvider';
import { StartupDecisionContext } from '../core/launch';
import { fetchScreenCode, loadedScreen } from './lazyScreens';
import { navigationRef } from '../core/navigationRef';
import {
  applyBackRule,
  askBackKeyScope,
  BackKeyScopeContext,
  useBackKey,
  type BackKeyScope,
} from '../core/navigation';
import { routeOrder, type BackRule, type RootStackParamList, type RouteName } from '../core/routes';
import { prefetchHomeWhenIdle, screenTable } from './screenTable';
import { safeAreaAtStart } from './safeAreaAtStart';
import { SessionEndWatch } from './SessionEndWatch';
import { startupMoveNow, type StartupMove } from './SplashScreen';
import { ContentColumn } from '../widgets/ContentColumn';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Wraps a screen so that its route's back-key rule is in force while it is on top.
function withBackRule(Screen: ComponentType<never>, rule: BackRule): ComponentType<object> {
  function RouteScreen(props: object) {
    const navigation = useNavigation<NavigationProp<RootStackParamList>>();
    const scope = useRef<BackKeyScope>({ handlers: [] }).current;
    useBackKey(
      useCallback(() => {
        if (askBackKeyScope(scope)) return true;
        applyBackRule(rule, navigation);
        return true;
      }, [navigation, scope]),
    );
    // Drawn directly when its code is in; a screen opened before that keeps its stand-in, so that its state
    // survives the code arriving.
    const [Inner] = useState(() => loadedScreen(Screen) as ComponentType<object>);
    const route = useRoute();
    // A screen that fails to draw is replaced by a notice. "Continue" leaves it by its back-key rule; a screen
    // that would leave the app opens afresh instead.
    const carryOn = () =>
      applyBackRule(
        rule.kind === 'exit' ? { kind: 'push', route: route.name as RouteName } : rule,
        navigation,
      );
    return (
      <BackKeyScopeContext.Provider value={scope}>
        <ErrorBoundary onContinue={carryOn}>
          <Inner {...props} />
        </ErrorBoundary>
      </BackKeyScopeContext.Provider>
    );
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return RouteScreen;
}

// The screens draw their own headers. Naming an empty one for them keeps the stack from loading the code of its
// own header, colour tables and all, at start-up; the profile shows the stack's header, loaded when it opens.
const screenOptions = { headerShown: false, header: () => null };
const profileOptions = { headerShown: true, header: undefined, title: 'Profile' };

const routes = routeOrder.map(({ name, back }) => ({
  name,
  component: withBackRule(screenTable[name], back),
}));

/** Where a launch begins; tests open the app straight at a route above the start-up screen. */
export type Launch = { route: RouteName; params?: object; language?: string };

// The first screen above the start-up screen, when it is known before anything draws.
function firstMove(): StartupMove | undefined {
  const move = startupMoveNow();
  if (move) {
    fetchScreenCode(screenTable[move.route]);
    if (move.route === 'Home') askHomeDetailsAtLaunch();
    prefetchHomeWhenIdle();
  }
  return move;
}

let prepared: { move?: StartupMove } | undefined;

/**
 * Makes the start-up decision as the entry runs, before the first render is even scheduled, so that the first
 * screen's code and request are on their way while it draws.
 */
export function prepareLaunch(): void {
  prepared = { move: firstMove() };
}

function takeFirstMove(): StartupMove | undefined {
  const ready = prepared;
  prepared = undefined;
  return ready ? ready.move : firstMove();
}

export default function App({ launch }: { launch?: Launch }) {
  // Decided once, before the navigator draws: the start-up screen then lies beneath the first screen from the
  // start and only installs its listeners.
  const [decided] = useState(() => (launch ? undefined : takeFirstMove()));
  const [safeArea] = useState(safeAreaAtStart);
  // The screens are light and drawn under the status bar: its icons are dark. Set once, outright: the bar's
  // component keeps timers of its own between renders.
  useEffect(() => StatusBar.setBarStyle('dark-content', false), []);
  const top = launch ?? decided;
  const initialState = top
    ? { index: 1, routes: [{ name: 'SplashScreen' }, { name: top.route, params: top.params }] }
    : undefined;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState as never}
        onStateChange={prefetchHomeWhenIdle}
      >
        <StartupDecisionContext.Provider value={!top}>
          <LanguageProvider initialLanguage={launch?.language}>
            <ContentColumn>
              <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
                {routes.map(({ name, component }) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    options={name === 'Profile' ? profileOptions : undefined}
                  />
                ))}
              </Stack.Navigator>
              <Alerts />
              <SessionEndWatch />
            </ContentColumn>
          </LanguageProvider>
        </StartupDecisionContext.Provider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
