import { fakePlatform } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { settle, signedIn, type StoreContents } from '../../../test/renderApp';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { askHomeDetailsAtLaunch, homeDetails } from './homeDetails';

const school = { status: true, result: { SchoolNameEnglish: 'Sunrise Primary' } };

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
    await launchWith({ ...signedIn, parentID: '057' });
    askHomeDetailsAtLaunch();
    await settle();
    expect(fakeServer.requests).toEqual([{ path: '/home', fields: [['ParentID', '057']] }]);
    expect(await homeDetails()).toEqual(school);
    expect(fakeServer.requests).toHaveLength(1);
    await homeDetails();
    expect(fakeServer.paths()).toEqual(['/home', '/home']);
  });

  test('a failed early request reaches the home screen as its own failure would', async () => {
    fakeServer.on('/home', { network: true });
    await launchWith(signedIn);
    askHomeDetailsAtLaunch();
    await settle();
    await expect(homeDetails()).rejects.toThrow();
    expect(fakeServer.paths()).toEqual(['/home']);
  });

  test.each([
    ['the tour still to show', () => launchWith({ ...signedIn, isTourOver: 'false' })],
    ['a host without the answers at hand', async () => undefined],
    [
      'an unreadable tour flag',
      async () =>
        fakePlatform.launch.now.mockReturnValue({
          initialNotification: () => null,
          storedValue: () => {
            throw new Error('store down');
          },
          initialLink: () => null,
        }),
    ],
  ])('nothing is sent early with %s', async (_name, arrange) => {
    fakeServer.on('/home', school);
    await arrange();
    askHomeDetailsAtLaunch();
    await settle();
    expect(fakeServer.requests).toEqual([]);
  });
});
