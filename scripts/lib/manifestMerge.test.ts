/*
 * Tests the manifest merge check against a small node_modules tree written to a temporary folder.
 * The library manifests are written once while the module loads, and the tests only read them.
 * Each case writes an app manifest of its own, parses it with Expo's reader and compares the
 * result with exact expected messages or values. The last group needs no files and passes parsed
 * settings straight to firebasePlaceholders.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

import {
  firebasePlaceholders,
  libraryManifests,
  mergeConflicts,
  mergedMetaData,
  type Manifest,
} from './manifestMerge';

/**
 * Created at load and not in a hook, because the write calls below run before any test starts.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-merge-'));
after(() => fs.rmSync(folder, { recursive: true, force: true }));

const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';
const TOOLS = 'xmlns:tools="http://schemas.android.com/tools"';

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

// Two libraries as they ship: one names its package in the manifest, the other only in Gradle's namespace.
const nodeModules = path.join(folder, 'node_modules');
// The backslash in \${pushChannel} keeps it as literal text for the merge code to fill, while
// ${ANDROID} is interpolated here. The short name .MessagingService becomes
// io.push.messaging.MessagingService through the package attribute.
write(
  path.join(nodeModules, '@push/messaging/android/src/main/AndroidManifest.xml'),
  `<manifest ${ANDROID} package="io.push.messaging">
    <uses-permission android:name="android.permission.WAKE_LOCK"/>
    <application>
      <service android:name=".MessagingService" android:exported="false"/>
      <meta-data android:name="push.default_channel" android:value="\${pushChannel}"/>
      <meta-data android:name="push.default_color" android:resource="@color/white"/>
    </application>
  </manifest>`,
);
// With no package attribute here, the name that .FileProvider belongs to has to come from the
// build.gradle written next.
write(
  path.join(nodeModules, 'files-lib/android/src/main/AndroidManifest.xml'),
  `<manifest ${ANDROID}>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
    <application>
      <provider android:name=".FileProvider" android:authorities="\${applicationId}.files"/>
    </application>
  </manifest>`,
);
// Without this namespace the package name would be empty and .FileProvider would stay short. The
// provider case below would still see no conflict, but only because nothing matched; the first
// test is what pins com.files.
write(path.join(nodeModules, 'files-lib/android/build.gradle'), `android {\n  namespace = "com.files"\n}\n`);
// Not a library with Android code: no manifest to read.
write(path.join(nodeModules, 'plain-js/package.json'), '{}');

/**
 * Permissions go directly under the manifest root and the rest inside application, since
 * declarations looks for each kind in only one of those places.
 */
async function appManifest(permissions: string, application: string): Promise<Manifest> {
  // The random name gives each call its own file, and it lies beside node_modules so that
  // libraryManifests does not pick it up.
  const file = path.join(folder, `app-${Math.random()}.xml`);
  write(
    file,
    `<manifest ${ANDROID} ${TOOLS}>${permissions}<application>${application}</application></manifest>`,
  );
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as Manifest;
}

/**
 * Used for both sides of a comparison: ${applicationId}.files becomes com.app.files, which equals
 * the authority the app writes in the provider case.
 */
const placeholders = { applicationId: 'com.app', pushChannel: 'canteen' };

describe("the app's manifest against the libraries'", () => {
  test('finds each library, with the package its short class names belong to', async () => {
    const found = await libraryManifests(nodeModules);
    // The order is fixed because libraryManifests sorts the folder names, and "@" sorts before
    // "f". The plain-js folder has no Android manifest, so it must not appear.
    assert.deepEqual(
      found.map((l) => [l.library, l.packageName]),
      [
        ['@push/messaging', 'io.push.messaging'],
        ['files-lib', 'com.files'],
      ],
    );
  });

  // A row holds the test's name, the XML for the manifest root, the XML for application and the
  // exact messages expected. For example, maxSdkVersion 28 in the app against 32 in files-lib
  // gives one message, while naming that attribute in tools:replace gives none. An attribute that
  // only one side has is no conflict, so the row that removes the colour expects an empty list, as
  // does the one with elements only the app declares.
  const cases: Array<[string, string, string, string[]]> = [
    [
      'a meta-data given again with another resource',
      '',
      '<meta-data android:name="push.default_color" android:resource="@color/accent"/>',
      [
        'meta-data push.default_color: android:resource is @color/accent in the app and @color/white in @push/messaging, and the app names no tools:replace',
      ],
    ],
    [
      'the same, replacing that attribute',
      '',
      '<meta-data android:name="push.default_color" android:resource="@color/accent" tools:replace="android:resource"/>',
      [],
    ],
    ['the same, removed whole', '', '<meta-data android:name="push.default_color" tools:node="remove"/>', []],
    [
      'a placeholder that the library fills with the same value',
      '',
      '<meta-data android:name="push.default_channel" android:value="canteen"/>',
      [],
    ],
    [
      'a placeholder that the library fills with another value',
      '',
      '<meta-data android:name="push.default_channel" android:value="other"/>',
      [
        'meta-data push.default_channel: android:value is other in the app and canteen in @push/messaging, and the app names no tools:replace',
      ],
    ],
    [
      'a component named in full where the library names it short',
      '',
      '<service android:name="io.push.messaging.MessagingService" android:exported="true"/>',
      [
        'service io.push.messaging.MessagingService: android:exported is true in the app and false in @push/messaging, and the app names no tools:replace',
      ],
    ],
    [
      "a provider whose authority the library builds from the app's id",
      '',
      '<provider android:name="com.files.FileProvider" android:authorities="com.app.files"/>',
      [],
    ],
    [
      'a permission limited to older Android than the library limits it',
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>',
      '',
      [
        'uses-permission android.permission.WRITE_EXTERNAL_STORAGE: android:maxSdkVersion is 28 in the app and 32 in files-lib, and the app names no tools:replace',
      ],
    ],
    [
      'the same, replacing the limit',
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
      '',
      [],
    ],
    [
      'an attribute only the app gives, and elements only the app has',
      '<uses-permission android:name="android.permission.CAMERA"/>',
      '<meta-data android:name="app.own" android:value="1"/><activity android:name=".MainActivity"/>',
      [],
    ],
  ];
  for (const [name, permissions, application, expected] of cases) {
    test(name, async () => {
      const app = await appManifest(permissions, application);
      // Compares the whole list, so an extra conflict fails as surely as a missing one or a
      // changed wording. The library's value appears filled in: the channel row expects "canteen",
      // not the placeholder.
      assert.deepEqual(
        mergeConflicts(app, 'com.app', await libraryManifests(nodeModules), placeholders),
        expected,
      );
    });
  }

  test("a merged meta-data is the app's own where it gives one, else the library's, filled in", async () => {
    const libraries = await libraryManifests(nodeModules);
    const none = await appManifest('', '');
    // The app gives nothing, so the search moves on to the libraries and ${pushChannel} is
    // resolved to canteen.
    assert.equal(mergedMetaData(none, 'com.app', libraries, placeholders, 'push.default_channel'), 'canteen');
    assert.equal(mergedMetaData(none, 'com.app', libraries, placeholders, 'missing'), undefined);
    const own = await appManifest(
      '',
      '<meta-data android:name="push.default_color" android:resource="@color/accent" tools:replace="android:resource"/>',
    );
    // The attribute must be passed because the default is android:value, which neither side gives
    // for the colour; the result would then be undefined. The app is searched first, so its accent
    // colour wins over the library's white.
    assert.equal(
      mergedMetaData(own, 'com.app', libraries, placeholders, 'push.default_color', 'android:resource'),
      '@color/accent',
    );
  });
});

describe("the messaging library's settings file", () => {
  test('fills the channel and the colour, with the library build defaults where it is silent', () => {
    // A null settings file must give the defaults and not throw.
    assert.deepEqual(firebasePlaceholders(null), {
      firebaseJsonNotificationChannelId: '',
      firebaseJsonNotificationColor: '@color/white',
    });
    // Each key falls back on its own, so setting the channel leaves the colour at its default.
    assert.deepEqual(
      firebasePlaceholders({ 'react-native': { messaging_android_notification_channel_id: 'canteen' } }),
      { firebaseJsonNotificationChannelId: 'canteen', firebaseJsonNotificationColor: '@color/white' },
    );
  });
});
