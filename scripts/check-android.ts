// Checks what can be checked of the Android build without the Android SDK: generates the native project on a
// throwaway copy (with a placeholder Firebase file) and reads the manifest, the Gradle application id, the launch
// screen and the launcher icon. CHECK_ANDROID_KEEP=<folder> keeps a copy of the generated resources to look at.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch } from '../app.config';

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

/**
 * The prebuild writes its android folder here, so the checkout's own files stay as they are.
 */
const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-android-'));
const failures: string[] = [];
/**
 * Records a failure instead of throwing, so one run reports every check that fails; the exit code
 * is set at the very end.
 */
const expect = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

try {
  // Lists tracked files only, so untracked ones stay out of the copy. NUL separators keep unusual
  // file names unquoted, and the filter drops the empty piece after the last one.
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const target = path.join(copy, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Copies from the working tree, so uncommitted edits to tracked files are checked too.
    fs.copyFileSync(path.join(root, file), target);
  }
  // The prebuild runs with --no-install, so the copy needs the checkout's installed packages; a
  // link avoids copying them.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  fs.writeFileSync(path.join(copy, 'google-services.json'), JSON.stringify(placeholderGoogleServices));
  // A non-zero exit throws here, which skips the checks but still removes the copy.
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

  const manifest = fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The lookahead leaves out entries marked for removal, which name a permission in order to block
  // it. Sorting makes the comparison independent of the manifest's order.
  const granted = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*>/g),
  ]
    .map((m) => m[1])
    .sort();
  // Keep this list alphabetical, since it is compared as text with the sorted one. A repeated
  // permission also fails the check.
  expect(
    JSON.stringify(granted) ===
      JSON.stringify([
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    `permissions are exactly camera, internet, notifications, vibrate and old-Android storage write (got ${granted.join(', ')})`,
  );
  expect(
    /WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/.test(manifest),
    'storage write is limited to Android 9 and older',
  );
  // The remove marker makes the manifest merger drop the permission even when a library's own
  // manifest asks for it.
  for (const removed of ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
    expect(new RegExp(`${removed}" tools:node="remove"`).test(manifest), `${removed} is blocked`);
  }
  // The pattern expects the attributes in exactly this order, as do the other manifest checks. The
  // host's dots are escaped so that they match only dots.
  expect(
    new RegExp(
      `<data android:scheme="https" android:host="${inviteHost.replace(/\./g, '\\.')}" android:pathPrefix="/invite/"/>`,
    ).test(manifest),
    `invitation links on https://${inviteHost}/invite/<code> open the app`,
  );
  const gradle = fs.readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
  expect(gradle.includes(`applicationId '${applicationId}'`), `application id is ${applicationId}`);
  expect(gradle.includes('com.google.gms.google-services'), 'the Firebase services plugin is applied');
  // Starts at buildTypes so that a release block in an earlier section, such as the signing
  // configurations, cannot match. If the word is absent, indexOf gives -1, only the last character
  // is left and the check fails.
  const releaseType = gradle.slice(gradle.indexOf('buildTypes'));
  // Stopping at the first closing brace keeps the match inside the release block. The null branch
  // leaves a build without the upload key unsigned.
  expect(
    /release\s*\{[^}]*signingConfig findProperty\('CANTEEN_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : null/.test(
      releaseType,
    ),
    'release builds are signed with the upload key, never the debug key',
  );
  const versionName = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo.version;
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
  // A missing file reads as empty text, so its checks print FAIL and the rest still run.
  const read = (file: string) =>
    fs.existsSync(path.join(res, file)) ? fs.readFileSync(path.join(res, file), 'utf8') : '';
  const styles = read('values/styles.xml');
  const colours = read('values/colors.xml');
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
  // Both sides are upper-cased, so a difference in letter case alone does not fail.
  expect(
    colour(colours, 'splashscreen_background') === launch.splashBackground.toUpperCase(),
    `the launch screen is ${launch.splashBackground} (got ${colour(colours, 'splashscreen_background')})`,
  );
  // Expected sides from mdpi to xxxhdpi are 288, 432, 576, 864 and 1152 px.
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const file = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    const size = fs.existsSync(file) ? imageSize(file) : null;
    // Android 12 draws the launch icon on a 288 dp square; the picture sits inside it at its own width.
    const width = Math.round(288 * scale);
    // With no readable picture, size is null and the first comparison is already false, so
    // size.height is not reached.
    expect(
      size?.width === width && size.height === width,
      `the launch picture for ${density} is ${width} px square (got ${size ? `${size.width}×${size.height}` : 'none'})`,
    );
  }

  // The launcher icon: adaptive from Android 8 (our mark over our colour, and the mark alone for themed icons).
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    // Android 8 is API level 26, the first to read this folder; older versions use the WebP icons
    // measured below.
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
  // At xhdpi, for example, the two adaptive layers must be 216 px and the old-style icon 96 px.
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
  // Runs before the copy is deleted, and also when checks have failed, so a wrong picture can be
  // looked at.
  if (process.env.CHECK_ANDROID_KEEP) {
    fs.cpSync(res, process.env.CHECK_ANDROID_KEEP, { recursive: true });
    console.log(`The generated resources are in ${process.env.CHECK_ANDROID_KEEP}`);
  }
} finally {
  // Removing the tree deletes the node_modules link itself, not the packages it points to.
  fs.rmSync(copy, { recursive: true, force: true });
}

// Stands after the finally block because process.exit inside the try would end the process before
// the copy is removed.
if (failures.length > 0) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
