import { platform } from '../../platform';
import { formPost, type ServerReply } from '../../server';
import { DeviceStore } from '../../shell/DeviceStore';
import { log } from '../../shell/log';

// Comes with start-up, not with the home screens, so that "/home" can leave before their code is in.

let early: Promise<ServerReply> | undefined;

function askHome(): Promise<ServerReply> {
  return DeviceStore.get('parentID').then((parentID) => formPost('/home', [['ParentID', parentID]]));
}

/**
 * For a launch that opens on home: sends "/home" now, alongside the fetch of the home screens' code, when the home
 * screen is sure to send it (no tour to show first). The home screen then takes this reply instead of asking again.
 */
export function askHomeDetailsAtLaunch(): void {
  let tourOver: string | null;
  try {
    const answers = platform.launch?.now();
    if (!answers) return;
    tourOver = answers.storedValue('isTourOver');
  } catch (error) {
    // The home screen reads the flag itself and goes on as it decides.
    log.error('Tour flag unreadable:', error);
    return;
  }
  if (tourOver === 'false') return;
  early = askHome();
  // Read by the home screen; its failure is handled there.
  early.catch(() => undefined);
}

/** "/home" for the home screen: the launch's reply the first time, if one was asked for, else a fresh request. */
export function homeDetails(): Promise<ServerReply> {
  const reply = early;
  early = undefined;
  return reply ?? askHome();
}
