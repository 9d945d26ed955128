/*
 * Checks the early "/home" request: askHomeDetailsAtLaunch sends it, and takeLaunchHomeDetails
 * hands its outcome over once. The tests first set up the fake server and the launch state, then
 * ask, let pending work settle, and look at what was requested. The last group covers launches at
 * which nothing may be sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'react-native';

import { fakePlatform } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { settle, signedIn, type StoreContents } from '../../../test/renderApp';
import { ask, homeDetails } from '../../server';
import { askHomeDetailsAtLaunch, takeLaunchHomeDetails } from './homeDetails';

const school = { status: true, result: { SchoolNameEnglish: 'Sunrise Primary' } };

/**
 * Puts the same contents in AsyncStorage and behind the launch host's synchronous storedValue, so
 * both ways of reading agree. It has to finish before askHomeDetailsAtLaunch is called.
 */
async function launchWith(store: StoreContents) {
  await AsyncStorage.multiSet(Object.entries(store) as Array<[string, string]>);
  fakePlatform.launch.now.mockReturnValue({
    initialNotification: () => null,
    storedValue: (key: string) => store[key as keyof StoreContents] ?? null,
    initialLink: () => null,
  });
}

describe('"/home" asked for at launch', () => {
  test('leaves at once; the home screen takes that reply, and a later home asks afresh', async () => {
    fakeServer.on('/home', school);
    // The leading zero shows that the id is sent as stored; turned into a number it would arrive
    // as 57.
    await launchWith({ ...signedIn, parentID: '057' });
    askHomeDetailsAtLaunch();
    await settle();
    expect(fakeServer.requests).toEqual([{ path: '/home', fields: [['ParentID', '057']] }]);
    expect(await takeLaunchHomeDetails()).toEqual({ kind: 'done', value: school.result, reply: school });
    // Still one request: taking the outcome does not send another.
    expect(fakeServer.requests).toHaveLength(1);
    // Taken once: a later home asks afresh.
    expect(takeLaunchHomeDetails()).toBeUndefined();
    await ask(homeDetails, undefined);
    expect(fakeServer.paths()).toEqual(['/home', '/home']);
  });

  test('the first banner it names is asked for before any screen draws it', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    try {
      // The empty string and the number are passed over, so 'banners/2.png' counts as the first
      // banner. Comparing the whole call list also proves that 'banners/3.png' is not fetched
      // ahead.
      fakeServer.on('/home', {
        status: true,
        result: { banner_images: ['', 7, 'banners/2.png', 'banners/3.png'] },
      });
      await launchWith(signedIn);
      askHomeDetailsAtLaunch();
      await settle();
      expect(prefetch.mock.calls).toEqual([['https://canteen.test/canteenadmin/banners/2.png']]);
    } finally {
      // Restored even when an expectation fails, so the spy cannot leak into later tests.
      prefetch.mockRestore();
    }
  });

  test('a failed early request reaches the home screen as its own failure would', async () => {
    fakeServer.on('/home', { network: true });
    await launchWith(signedIn);
    askHomeDetailsAtLaunch();
    await settle();
    // The failure arrives as a resolved value; a rejected promise would make this await throw.
    expect(await takeLaunchHomeDetails()).toMatchObject({ kind: 'failed', error: expect.any(Error) });
    expect(fakeServer.paths()).toEqual(['/home']);
  });

  // Each row pairs a name with its own set-up; the second leaves the launch host as it is by
  // default.
  test.each([
    ['the tour still to show', () => launchWith({ ...signedIn, isTourOver: 'false' })],
    ['a host without the answers at hand', async () => undefined],
    [
      'an unreadable tour flag',
      async () =>
        fakePlatform.launch.now.mockReturnValue({
          initialNotification: () => null,
          storedValue: () => {
            // Thrown synchronously, so the test also fails if askHomeDetailsAtLaunch lets the
            // error escape.
            throw new Error('store down');
          },
          initialLink: () => null,
        }),
    ],
  ])('nothing is sent early with %s', async (_name, arrange) => {
    fakeServer.on('/home', school);
    await arrange();
    askHomeDetailsAtLaunch();
    // Gives a late request time to show up before the list is checked.
    await settle();
    expect(fakeServer.requests).toEqual([]);
  });
});
