import { Image } from 'react-native';

import { platform } from '../../platform';
// From their own modules rather than the server's index, which would bring every area's requests into start-up.
import { ask, type Outcome } from '../../server/endpoint';
import { homeDetails } from '../../server/endpoints/home';
import { imageAddress } from '../../server/formPost';
import { asList, asRecord, type ServerRecord } from '../../server/replies';
import { log } from '../../core/log';

// Comes with start-up, not with the home screens, so that "/home" can leave before their code is in.

let early: Promise<Outcome<ServerRecord>> | undefined;

/** The banner's picture paths: only non-empty texts are paths; anything else in the list is left out. */
export function bannerPathsOf(value: unknown): string[] {
  return asList(value).filter((path): path is string => typeof path === 'string' && path !== '');
}

/** Starts a picture's download ahead of its drawing; only a hint, so its failure is the drawing's to show. */
function askForPicture(address: string) {
  try {
    Promise.resolve(Image.prefetch(address)).catch(() => undefined);
  } catch {
    // The picture is asked for again when drawn.
  }
}

/**
 * The first banner is asked for as soon as it is named, before the slider (or, at launch, the home screen's code)
 * is in: on the web it is a background the browser would find only when drawn.
 */
export function prefetchFirstBanner(outcome: Outcome<ServerRecord>): void {
  if (outcome.kind !== 'done') return;
  const [first] = bannerPathsOf(asRecord(outcome.value).banner_images);
  if (first !== undefined) askForPicture(imageAddress(first));
}

/**
 * For a launch that opens on home: sends "/home" now, alongside the fetch of the home screens' code, when the home
 * screen is sure to send it (no tour to show first). The home screen then takes this outcome instead of asking again.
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
  early = ask(homeDetails, undefined).then((outcome) => {
    prefetchFirstBanner(outcome);
    return outcome;
  });
}

/** The launch's "/home", once: the first home screen takes it; later ones (and launches without it) ask afresh. */
export function takeLaunchHomeDetails(): Promise<Outcome<ServerRecord>> | undefined {
  const outcome = early;
  early = undefined;
  return outcome;
}
