/*
 * Checks the platform services for links, browser and settings, the back key and system alerts by
 * what they send over the fake bridge. Native answers are set before the call, and the recorded
 * calls are read after it. Back-key handlers outlive a bridge reset, so each test removes the ones
 * it adds.
 */
import { createPlatform } from '../../source/platform/phoneServices';
import { bridge } from './bridge';

const platform = createPlatform();

beforeEach(() => bridge.reset());

describe('the invitation link at the bridge', () => {
  it('gives the address that launched the app, and nothing when none did', async () => {
    bridge.answer(
      'IntentAndroid',
      'getInitialURL',
      async () => 'https://canteen.tiffora.app/invite/SUNRISE01',
    );
    // The native side gives a bare string, which the service wraps in an object. With no launch
    // address the result is null itself, not an object holding a null url.
    await expect(platform.links.getInitialLink()).resolves.toEqual({
      url: 'https://canteen.tiffora.app/invite/SUNRISE01',
    });
    bridge.answer('IntentAndroid', 'getInitialURL', async () => null);
    await expect(platform.links.getInitialLink()).resolves.toBeNull();
  });
});

describe('the openers at the bridge', () => {
  it("opens the app's settings page", async () => {
    await platform.openers.openAppSettings();
    expect(bridge.methodsCalled('IntentAndroid')).toEqual(['openSettings']);
  });

  // Both web schemes are accepted, and the query and fragment must arrive unchanged.
  it.each(['https://canteen.test/privacypolicy.html', 'http://canteen.test/terms?lang=en#top'])(
    'opens %s in the browser',
    async (address) => {
      await platform.openers.openBrowser(address);
      expect(bridge.callsTo('IntentAndroid', 'openURL')).toEqual([[address]]);
    },
  );

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/user/0/com.tiffora.canteen/files/qr_code.pdf',
    'tel:0123456789',
    'https://',
    ' https://canteen.test',
  ])('refuses %s without reaching the phone', async (address) => {
    await expect(platform.openers.openBrowser(address)).rejects.toThrow('Refused');
    // Looks at every call to the module, so even a question whether the address can be opened
    // would fail the test.
    expect(bridge.calls.filter((c) => c.module === 'IntentAndroid')).toEqual([]);
  });

  it('passes on a failure to open', async () => {
    bridge.answer('IntentAndroid', 'openURL', async () => Promise.reject(new Error('No browser')));
    await expect(platform.openers.openBrowser('https://canteen.test/')).rejects.toThrow('No browser');
  });
});

describe('the back key at the bridge', () => {
  // This native call is how React Native hands the key back to Android, which then leaves the app.
  const leftTheApp = () => bridge.callsTo('DeviceEventManager', 'invokeDefaultBackPressHandler').length > 0;

  it('goes to the newest handler first, and a handler that takes it keeps the app open', () => {
    const order: string[] = [];
    // Each handler notes its name and returns whether it took the key. The newer one returns
    // false, so the press moves on to the older one, which returns true and ends the search before
    // the app is left.
    const stopOld = platform.backKey.subscribe(() => (order.push('old'), true));
    const stopNew = platform.backKey.subscribe(() => (order.push('new'), false));
    bridge.emit('hardwareBackPress');
    expect(order).toEqual(['new', 'old']);
    expect(leftTheApp()).toBe(false);
    // Handlers are registered for the whole app. The old one, left in place, would take the key in
    // the next test and keep the app open.
    stopNew();
    stopOld();
  });

  it('leaves the app when no handler takes the key, or when none is left', () => {
    const stop = platform.backKey.subscribe(() => false);
    bridge.emit('hardwareBackPress');
    expect(leftTheApp()).toBe(true);
    stop();

    // Clears the exit recorded by the first press, which would make the second check true by
    // itself.
    bridge.reset();
    const stopTaking = platform.backKey.subscribe(() => true);
    stopTaking();
    bridge.emit('hardwareBackPress');
    expect(leftTheApp()).toBe(true);
  });

  it('leaves the app when a screen says so', () => {
    platform.backKey.exitApp();
    expect(bridge.methodsCalled('DeviceEventManager')).toEqual(['invokeDefaultBackPressHandler']);
  });
});

describe('system alerts at the bridge', () => {
  it("shows the buttons in the phone's places and runs the one pressed", () => {
    const pressed: string[] = [];
    // Plays a press on the dialog as soon as it is shown. Key -2 belongs to the negative place, so
    // the handler of Cancel must run.
    bridge.answer(
      'DialogManagerAndroid',
      'showAlert',
      (_config: unknown, _onError: unknown, onAction: (a: string, key: number) => void) =>
        onAction('buttonClicked', -2),
    );
    platform.alerts.alert(
      'Notifications',
      'Allow notifications in the settings?',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
        { text: 'Settings', onPress: () => pressed.push('Settings') },
      ],
      { cancelable: false },
    );
    const [[config]] = bridge.callsTo('DialogManagerAndroid', 'showAlert');
    // Places follow the order of the buttons: of two, the last becomes positive and the one before
    // it negative. The style and handlers stay on the JavaScript side.
    expect(config).toEqual({
      title: 'Notifications',
      message: 'Allow notifications in the settings?',
      cancelable: false,
      buttonNegative: 'Cancel',
      buttonPositive: 'Settings',
    });
    expect(pressed).toEqual(['Cancel']);
  });
});
