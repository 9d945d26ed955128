/*
 * Checks how makeConfig turns three environment variables into the app's config, for a release
 * build and for other builds. Each test puts its settings into process.env and only then calls
 * makeConfig with the same minimal context, so the values have to be read during the call and not
 * at import. The original environment is captured once at load and put back after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { ConfigContext } from 'expo/config';

import makeConfig, { checkReleaseSettings } from '../../app.config';

const base = { config: { name: 'canteen.tiffora', slug: 'canteen-tiffora' } } as unknown as ConfigContext;
const NAMES = ['CANTEEN_RELEASE', 'CANTEEN_SERVER_ORIGIN', 'CANTEEN_PAYMENT_KEY_ID'];
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of NAMES) {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset at load has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function withSettings(settings: Record<string, string>) {
  // Clears all three first, so neither the shell's values nor an earlier pass of a loop inside one
  // test can leak in; afterEach runs only between tests.
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, settings);
}

describe('settings of a release build', () => {
  const live = 'rzp_live_AbC123xyz';
  // A row holds the test's name, the settings and the patterns that must all match one error
  // message. The first row therefore requires both faults to be reported together, not just the
  // first one found.
  const refused: Array<[string, Record<string, string>, RegExp[]]> = [
    ['nothing set', {}, [/CANTEEN_SERVER_ORIGIN .*got ""/, /CANTEEN_PAYMENT_KEY_ID .*got ""/]],
    [
      'a plain http server',
      { CANTEEN_SERVER_ORIGIN: 'http://canteen.example', CANTEEN_PAYMENT_KEY_ID: live },
      [/https:\/\/ origin/],
    ],
    [
      'an origin with a path after it',
      { CANTEEN_SERVER_ORIGIN: 'https://canteen.example/api', CANTEEN_PAYMENT_KEY_ID: live },
      [/no path/],
    ],
    ['not an address', { CANTEEN_SERVER_ORIGIN: 'canteen.example', CANTEEN_PAYMENT_KEY_ID: live }, [/https/]],
    [
      "the gateway's test key",
      { CANTEEN_SERVER_ORIGIN: 'https://canteen.example', CANTEEN_PAYMENT_KEY_ID: 'rzp_test_0000000000demo' },
      [/live key, rzp_live_/],
    ],
  ];
  for (const [name, settings, messages] of refused) {
    test(`refuses ${name}, saying what is wrong`, () => {
      withSettings({ CANTEEN_RELEASE: '1', ...settings });
      assert.throws(
        () => makeConfig(base),
        (error: Error) =>
          messages.every((m) => m.test(error.message)) && /CANTEEN_RELEASE=1/.test(error.message),
      );
    });
  }

  test('takes an https origin and a live key', () => {
    withSettings({
      CANTEEN_RELEASE: '1',
      CANTEEN_SERVER_ORIGIN: 'https://canteen.example',
      CANTEEN_PAYMENT_KEY_ID: live,
    });
    const config = makeConfig(base);
    assert.equal(config.extra?.serverOrigin, 'https://canteen.example');
    assert.equal(config.extra?.paymentKeyId, live);
  });

  test("other builds keep today's defaults: the serving origin and the test key", () => {
    for (const release of [undefined, '0', '']) {
      withSettings(release === undefined ? {} : { CANTEEN_RELEASE: release });
      assert.doesNotThrow(() => checkReleaseSettings());
      const config = makeConfig(base);
      assert.equal(config.extra?.serverOrigin, '');
      assert.equal(config.extra?.paymentKeyId, 'rzp_test_0000000000demo');
    }
  });
});
