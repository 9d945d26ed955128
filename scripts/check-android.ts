// Checks what can be checked of the Android build without the Android SDK: generates the native project on a
// throwaway copy (with a placeholder Firebase file) and reads the manifest, merged as far as Gradle's merger would
// stop at it with the libraries' manifests, the backup rules, the theme, the Gradle application id, the launch
// screen and the launcher icon. CHECK_ANDROID_KEEP=<folder> keeps a copy of the generated resources to look at;
// `--at <commit>` checks the configuration of that commit instead of the working tree's.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { launch } from '../app.config';
import { NOTIFICATION_CHANNEL } from '../source/platform/channel';
import {
  declarations,
  firebasePlaceholders,
  libraryManifests,
  mergeConflicts,
  mergedMetaData,
  type Manifest,
} from './lib/manifestMerge';

const root = path.resolve(__dirname, '..');
/**
 * The prebuild below inherits this environment, so an override reaches both the generator and the
 * checks.
 */
const applicationId = process.env.CANTEEN_ANDROID_PACKAGE ?? 'com.tiffora.canteen';
const inviteHost = process.env.CANTEEN_INVITE_HOST ?? 'canteen.tiffora.app';

/**
 * Has the layout of a google-services.json with no real project behind it. The package name
 * follows applicationId, so the two agree under an override.
 */
const placeholderGoogleServices = {
  project_info: {
    project_number: '000000000000',
    project_id: 'placeholder',
    storage_bucket: 'placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: applicationId },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

/**
 * Pixels per dp in each density folder: a 48 dp icon is 48 px in mdpi and 72 px in hdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Width and height of a PNG or a lossless/lossy WebP file, or null for anything else. */
function imageSize(file: string): { width: number; height: number } | null {
  const data = fs.readFileSync(file);
  // A PNG starts with one non-text byte and then its name. The header chunk comes first, which
  // puts width and height at fixed offsets, big-endian.
  if (data.subarray(1, 4).toString('latin1') === 'PNG')
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  // WebP is a RIFF container: the tag, a size, the form name, then the first chunk, whose tag at
  // byte 12 tells which of three layouts follows.
  if (data.subarray(0, 4).toString('latin1') !== 'RIFF' || data.subarray(8, 12).toString('latin1') !== 'WEBP')
    return null;
  const chunk = data.subarray(12, 16).toString('latin1');
  // Lossy: the low 14 bits hold the size and the top two a scaling hint, which the mask drops.
  if (chunk === 'VP8 ')
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    // Lossless: after a signature byte, width and height are packed as 14 bits each, less one. A
    // 48 px square icon stores 47 in both, hence the + 1.
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // Extended: the canvas size is stored as two 24-bit numbers, also less one.
  if (chunk === 'VP8X') return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
  return null;
}

/** The colour of a named resource in a values file, upper-cased. */
function colour(xml: string, name: string): string | undefined {
  // Undefined when the file is empty or lacks the name, which makes the comparison fail instead of
  // throwing. The name goes into the pattern unescaped, so it must be a plain identifier.
  return new RegExp(`<color name="${name}">([^<]+)</color>`).exec(xml)?.[1].trim().toUpperCase();
}

/** The items of a style, by name. */
function styleItems(xml: string, style: string): Map<string, string> | null {
  // Dots in the style name are escaped to match literally, and the lazy body stops at the first
  // closing tag, so items of a following style are not picked up.
  const body = new RegExp(`<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    xml,
  )?.[1];
  // Null means the style is absent; a style without items gives an empty map.
  if (body === undefined) return null;
  return new Map([...body.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2].trim()]));
}

/** The rules of one part of a backup-rules file: the paths left out, by domain ("database:RKStorage"). */
function excluded(xml: string, part: string): Set<string> {
  const body = new RegExp(`<${part}[^>]*>([\\s\\S]*?)</${part}>`).exec(xml)?.[1] ?? '';
  return new Set(
    [...body.matchAll(/<exclude domain="([^"]+)" path="([^"]+)"\/>/g)].map((m) => `${m[1]}:${m[2]}`),
  );
}

/** The name AsyncStorage gives its database, read from the library's own source. */
function deviceStoreDatabase(): string | undefined {
  const file = path.join(
    root,
    'node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
  );
  if (!fs.existsSync(file)) return undefined;
  return /DATABASE_NAME\s*=\s*"([^"]+)"/.exec(fs.readFileSync(file, 'utf8'))?.[1];
}

const at = process.argv.includes('--at') ? process.argv[process.argv.indexOf('--at') + 1] : undefined;
const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-android-'));
const failures: string[] = [];
const expect = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

(async () => {
  if (at) {
    console.log(`Checking the configuration of ${at}`);
    const archive = execFileSync('git', ['archive', '--format=tar', at], { cwd: root, maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', copy], { input: archive });
  } else {
    // Tracked files and new ones not yet committed, as a build of this tree would see them.
    const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\0')
      .filter((file) => file && fs.existsSync(path.join(root, file)));
    for (const file of files) {
      const target = path.join(copy, file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(path.join(root, file), target);
    }
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  fs.writeFileSync(path.join(copy, 'google-services.json'), JSON.stringify(placeholderGoogleServices));
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      'expo-template-bare-minimum@57.0.28',
    ],
    { cwd: copy, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );

  const manifestFile = path.join(copy, 'android/app/src/main/AndroidManifest.xml');
  const manifest = fs.readFileSync(manifestFile, 'utf8');
  const parsed = (await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile)) as unknown as Manifest;
  const libraries = await libraryManifests(path.join(root, 'node_modules'));
  const firebaseFile = path.join(copy, 'firebase.json');
  const placeholders = {
    applicationId,
    ...firebasePlaceholders(
      fs.existsSync(firebaseFile) ? JSON.parse(fs.readFileSync(firebaseFile, 'utf8')) : null,
    ),
  };

  // Gradle's merger stops the build at the first element the app declares again with another value.
  const conflicts = mergeConflicts(parsed, applicationId, libraries, placeholders);
  for (const conflict of conflicts) console.log(`     ${conflict}`);
  expect(
    conflicts.length === 0,
    `the manifest merges with the ${libraries.length} libraries' manifests (${conflicts.length} conflicts)`,
  );

  // What the phone is asked for, after the merge: the libraries' permissions that the app does not block.
  const own = declarations(parsed, applicationId).filter((d) => d.kind === 'uses-permission');
  const blocked = new Set(own.filter((d) => d.attributes['tools:node'] === 'remove').map((d) => d.name));
  const granted = [
    ...new Set(
      [...own, ...libraries.flatMap((l) => declarations(l.manifest, l.packageName))]
        .filter((d) => d.kind === 'uses-permission' && !blocked.has(d.name))
        .map((d) => d.name),
    ),
  ].sort();
  const wanted = [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
    'android.permission.WAKE_LOCK',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];
  expect(
    JSON.stringify(granted) === JSON.stringify(wanted),
    'merged permissions are exactly network state and wake lock (push), camera, internet, notifications, ' +
      `vibrate and old-Android storage write (got ${granted.join(', ')})`,
  );
  const features = declarations(parsed, applicationId).filter((d) => d.kind === 'uses-feature');
  for (const feature of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
    expect(
      features.some((f) => f.name === feature && f.attributes['android:required'] === 'false'),
      `${feature} is not required, so devices without a camera can install the app`,
    );
  }
  expect(
    mergedMetaData(
      parsed,
      applicationId,
      libraries,
      placeholders,
      'com.google.firebase.messaging.default_notification_channel_id',
    ) === NOTIFICATION_CHANNEL.id,
    `messages that arrive in the background go to the app's channel "${NOTIFICATION_CHANNEL.id}"`,
  );
  for (const removed of ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
    expect(new RegExp(`${removed}" tools:node="remove"`).test(manifest), `${removed} is blocked`);
  }
  expect(
    new RegExp(
      `<data android:scheme="https" android:host="${inviteHost.replace(/\./g, '\\.')}" android:pathPrefix="/invite/"/>`,
    ).test(manifest),
    `invitation links on https://${inviteHost}/invite/<code> open the app`,
  );
  const gradle = fs.readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
  expect(gradle.includes(`applicationId '${applicationId}'`), `application id is ${applicationId}`);
  expect(gradle.includes('com.google.gms.google-services'), 'the Firebase services plugin is applied');
  const releaseType = gradle.slice(gradle.indexOf('buildTypes'));
  expect(
    /release\s*\{[^}]*signingConfig findProperty\('CANTEEN_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : null/.test(
      releaseType,
    ),
    'release builds are signed with the upload key, never the debug key',
  );
  const versionName = JSON.parse(fs.readFileSync(path.join(copy, 'app.json'), 'utf8')).expo.version;
  const versionCode = process.env.CANTEEN_VERSION_CODE ?? '1';
  expect(
    gradle.includes(`versionCode ${versionCode}`) && gradle.includes(`versionName "${versionName}"`),
    `version code ${versionCode} and version name ${versionName}`,
  );
  const proguard = fs.readFileSync(path.join(copy, 'android/app/proguard-rules.pro'), 'utf8');
  expect(
    proguard.includes('-keep class com.razorpay.** {*;}'),
    'the payment library keeps its classes in release builds',
  );

  // The launch screen: Android 12's splash theme with our colour and picture, set on the main activity.
  const res = path.join(copy, 'android/app/src/main/res');
  const read = (file: string) =>
    fs.existsSync(path.join(res, file)) ? fs.readFileSync(path.join(res, file), 'utf8') : '';
  const styles = read('values/styles.xml');
  const colours = read('values/colors.xml');
  const strings = read('values/strings.xml');

  // Light only: a light theme under the app, and expo-system-ui keeping night mode off.
  const appTheme = /<style name="AppTheme" parent="([^"]+)"/.exec(styles)?.[1] ?? 'none';
  expect(
    !/DayNight/.test(appTheme) && /Light/.test(appTheme),
    `the app theme is a light one, not DayNight (got ${appTheme})`,
  );
  expect(
    styleItems(styles, 'AppTheme')?.get('android:forceDarkAllowed') === 'false',
    'the system does not darken the app',
  );
  expect(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
    'expo-system-ui holds the app to the light style',
  );

  // Backups: the device store and the preferences stay out of cloud backup and of transfer to a new device, so
  // that a restored install opens signed out.
  const database = deviceStoreDatabase();
  expect(database !== undefined, `the device store's database is named in its library (got ${database})`);
  const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
  const rulesFile = (attribute: string) =>
    /@xml\/([\w.]+)/.exec(new RegExp(`android:${attribute}="([^"]+)"`).exec(application)?.[1] ?? '')?.[1];
  const leftOut = [`database:${database}`, 'sharedpref:.'];
  const fullBackup = rulesFile('fullBackupContent');
  const extraction = rulesFile('dataExtractionRules');
  for (const [what, file, part] of [
    ['Backup on Android 11 and older', fullBackup, 'full-backup-content'],
    ['Cloud backup', extraction, 'cloud-backup'],
    ['Transfer to a new device', extraction, 'device-transfer'],
  ] as const) {
    const rules = file ? excluded(read(`xml/${file}.xml`), part) : new Set<string>();
    const found = file
      ? `xml/${file}.xml leaves out ${[...rules].join(', ') || 'nothing'}`
      : 'no rules named';
    expect(
      leftOut.every((rule) => rules.has(rule)),
      `${what} leaves out the device store and the preferences (${found})`,
    );
  }

  const splash = styleItems(styles, 'Theme.App.SplashScreen');
  expect(
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen"/.test(styles) &&
      splash?.get('windowSplashScreenBackground') === '@color/splashscreen_background' &&
      splash?.get('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo' &&
      splash?.get('postSplashScreenTheme') === '@style/AppTheme',
    'the launch theme is the splash-screen theme with our background and picture, then the app theme',
  );
  expect(
    /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(
      manifest,
    ),
    'the main activity starts in the launch theme',
  );
  expect(
    colour(colours, 'splashscreen_background') === launch.splashBackground.toUpperCase(),
    `the launch screen is ${launch.splashBackground} (got ${colour(colours, 'splashscreen_background')})`,
  );
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const file = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    const size = fs.existsSync(file) ? imageSize(file) : null;
    // Android 12 draws the launch icon on a 288 dp square; the picture sits inside it at its own width.
    const width = Math.round(288 * scale);
    expect(
      size?.width === width && size.height === width,
      `the launch picture for ${density} is ${width} px square (got ${size ? `${size.width}×${size.height}` : 'none'})`,
    );
  }

  // The launcher icon: adaptive from Android 8 (our mark over our colour, and the mark alone for themed icons).
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const xml = read(`mipmap-anydpi-v26/${name}.xml`);
    expect(
      xml.includes('<adaptive-icon') &&
        xml.includes('<background android:drawable="@color/iconBackground"/>') &&
        xml.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
        xml.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'),
      `${name} is an adaptive icon with a background colour, a foreground and a monochrome layer`,
    );
  }
  expect(
    colour(colours, 'iconBackground') === launch.iconBackground.toUpperCase(),
    `the icon background is ${launch.iconBackground} (got ${colour(colours, 'iconBackground')})`,
  );
  for (const [density, scale] of Object.entries(DENSITIES)) {
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome', 'ic_launcher']) {
      const file = path.join(res, `mipmap-${density}`, `${layer}.webp`);
      const size = fs.existsSync(file) ? imageSize(file) : null;
      // Adaptive layers are 108 dp, the old-style icon 48 dp.
      const width = Math.round((layer === 'ic_launcher' ? 48 : 108) * scale);
      expect(
        size?.width === width && size.height === width,
        `${layer} for ${density} is ${width} px square (got ${size ? `${size.width}×${size.height}` : 'none'})`,
      );
    }
  }
  if (process.env.CHECK_ANDROID_KEEP) {
    fs.cpSync(res, process.env.CHECK_ANDROID_KEEP, { recursive: true });
    console.log(`The generated resources are in ${process.env.CHECK_ANDROID_KEEP}`);
  }
})()
  .catch((error: unknown) => {
    console.error(error);
    failures.push('the check ran to its end');
  })
  .finally(() => {
    fs.rmSync(copy, { recursive: true, force: true });
    if (failures.length > 0) {
      console.error(`${failures.length} Android check(s) failed`);
      process.exit(1);
    }
  });
