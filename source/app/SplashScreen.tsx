import { useContext, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { platform, type LaunchAnswers, type PushMessage } from '../platform';
import { DeviceStore } from '../core/DeviceStore';
import { StartupDecisionContext, withTimeLimit } from '../core/launch';
import { log } from '../core/log';
import { useMoves, type Moves } from '../core/navigation';

const SERVICE_TIME_LIMIT_MS = 5000;

let foregroundListenerInstalled = false;

// Kept for the app's whole life, once per launch.
function installForegroundListener() {
  if (foregroundListenerInstalled) return;
  foregroundListenerInstalled = true;
  platform.push.onMessage((message: PushMessage) => {
    const notification = message?.notification;
    if (!notification) return;
    platform.notifications
      .show(String(notification.title ?? ''), String(notification.body ?? ''))
      .catch((error: unknown) => log.error('Local notification failed:', error));
  });
}

/** Background messages are only logged; Android needs the handler before the root screen starts. */
export function registerBackgroundHandler() {
  platform.push.setBackgroundMessageHandler(async (message) => {
    log.info('Background message', message?.messageId ?? '');
  });
}

/** Lets a test start a fresh launch. */
export function resetLaunchForTests() {
  foregroundListenerInstalled = false;
}

/** Where start-up sends the parent; the start-up screen stays beneath it. */
export type StartupMove =
  | { route: 'Notification'; params: { parentID: 1 } }
  | { route: 'Home'; params?: undefined }
  | { route: 'Register'; params: { Schoolcodes: string } }
  | { route: 'LogIn'; params?: undefined };

// The school code is what follows the link's last "/".
function linkMove(link: { url?: string } | null | undefined): StartupMove {
  const url = typeof link?.url === 'string' ? link.url : '';
  if (!url) return { route: 'LogIn' };
  return { route: 'Register', params: { Schoolcodes: url.slice(url.lastIndexOf('/') + 1) } };
}

/**
 * The start-up decision made before anything draws, where the host has every answer at hand (the web page): the
 * same rules in the same order as handleInitialNavigation, without its waits. Undefined where the services must be
 * asked (the phone).
 */
export function startupMoveNow(): StartupMove | undefined {
  let answers: LaunchAnswers | undefined;
  try {
    answers = platform.launch?.now();
  } catch (error) {
    log.error('Launch answers unavailable:', error);
  }
  if (!answers) return undefined;

  let launchingNotification: PushMessage | null = null;
  try {
    launchingNotification = answers.initialNotification();
  } catch (error) {
    log.error('Launching notification unknown:', error);
  }
  if (launchingNotification) return { route: 'Notification', params: { parentID: 1 } };

  let isLoggedIn: string | null = null;
  try {
    isLoggedIn = answers.storedValue('isLoggedIn');
  } catch (error) {
    log.error('Sign-in flag unreadable:', error);
  }
  if (isLoggedIn === 'true') return { route: 'Home' };

  try {
    return linkMove(answers.initialLink());
  } catch (error) {
    log.error('Invitation link failed:', error);
    return { route: 'LogIn' };
  }
}

export async function handleDynamicLink(moves: Moves): Promise<void> {
  try {
    const link = await withTimeLimit(platform.links.getInitialLink(), SERVICE_TIME_LIMIT_MS, 'Link service');
    const move = linkMove(link);
    if (move.route === 'Register') moves.push('Register', move.params);
    else moves.push('LogIn');
  } catch (error) {
    log.error('Invitation link failed:', error);
    moves.push('LogIn');
  }
}

/**
 * A link that arrives while the app runs goes where it would have gone at launch: registration with its school
 * code, unless the parent is signed in, whom a launch through a link takes home and the running app leaves where
 * they are.
 */
export async function handleLinkWhileRunning(moves: Moves, link: { url: string }): Promise<void> {
  try {
    const isLoggedIn = await withTimeLimit(
      DeviceStore.get('isLoggedIn'),
      SERVICE_TIME_LIMIT_MS,
      'Device store',
    );
    if (isLoggedIn === 'true') {
      log.info('Invitation link ignored: signed in');
      return;
    }
  } catch (error) {
    log.error('Sign-in flag unreadable:', error);
  }
  const move = linkMove(link);
  if (move.route === 'Register') moves.push('Register', move.params);
}

export async function handleInitialNavigation(moves: Moves): Promise<void> {
  let launchingNotification: PushMessage | null = null;
  try {
    launchingNotification = await withTimeLimit(
      platform.push.getInitialNotification(),
      SERVICE_TIME_LIMIT_MS,
      'Push service',
    );
  } catch (error) {
    // Without an answer there is no known launching notification: go on to the next rule.
    log.error('Launching notification unknown:', error);
  }
  if (launchingNotification) {
    moves.push('Notification', { parentID: 1 });
    return;
  }

  let isLoggedIn: string | undefined;
  try {
    isLoggedIn = await withTimeLimit(DeviceStore.get('isLoggedIn'), SERVICE_TIME_LIMIT_MS, 'Device store');
  } catch (error) {
    log.error('Sign-in flag unreadable:', error);
  }
  if (isLoggedIn === 'true') {
    moves.push('Home');
    return;
  }
  await handleDynamicLink(moves);
}

export function SplashScreen() {
  const moves = useMoves();
  const decide = useContext(StartupDecisionContext);

  useEffect(() => {
    installForegroundListener();
    registerBackgroundHandler();
    const removeOpened = platform.push.onNotificationOpenedApp(() =>
      moves.push('Notification', { parentID: 1 }),
    );
    const removeLinks = platform.links.onLink((link) => void handleLinkWhileRunning(moves, link));
    if (decide) void handleInitialNavigation(moves);
    return () => {
      removeOpened();
      removeLinks();
    };
    // Runs once per launch: the start-up screen stays at the bottom of the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <Image source={require('../images/logo.png')} style={styles.logo} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  logo: { width: 150, height: 150 },
});
