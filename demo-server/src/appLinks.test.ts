/*
 * Checks the app-links statement from environment values, through appLinkSettings and a test
 * server, to the JSON that Android reads.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appLinkSettings } from './appLinks';
import { ORIGIN, testServer } from './testing';

describe('the app-links statement', () => {
  test('the app-links statement names the package and fingerprints of the settings, or answers 404 without them', async () => {
    // A well-formed fingerprint is 32 hex pairs, 95 characters with the colons. It goes in below
    // in lower case with spaces around it and must come out trimmed and in upper case.
    const fingerprint = Array(32).fill('AB').join(':');
    const settings = appLinkSettings({
      CANTEEN_ANDROID_PACKAGE: 'com.school.app',
      CANTEEN_ANDROID_CERT_SHA256: ` ${fingerprint.toLowerCase()} `,
    });
    const server = testServer({ appLinks: settings });
    const res = await server.app.request(`${ORIGIN}/.well-known/assetlinks.json`);
    assert.equal(res.headers.get('content-type'), 'application/json');
    assert.deepEqual(await res.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.school.app',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
    // The package name has a default, so the missing fingerprints alone cause the 404.
    const none = testServer({ appLinks: appLinkSettings({}) });
    assert.equal((await none.app.request(`${ORIGIN}/.well-known/assetlinks.json`)).status, 404);
    assert.throws(() => appLinkSettings({ CANTEEN_ANDROID_CERT_SHA256: 'AB:CD' }), /no SHA-256 fingerprint/);
  });
});
