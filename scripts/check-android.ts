// Checks what can be checked of the Android build without the Android SDK: generates the native project on a
// throwaway copy (with a placeholder Firebase file) and reads the manifest and the Gradle application id.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const applicationId = process.env.CANTEEN_ANDROID_PACKAGE ?? 'com.tiffora.canteen';
const inviteHost = process.env.CANTEEN_INVITE_HOST ?? 'canteen.tiffora.app';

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

const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-android-'));
const failures: string[] = [];
const expect = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

try {
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const target = path.join(copy, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(root, file), target);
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

  const manifest = fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const granted = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*>/g),
  ]
    .map((m) => m[1])
    .sort();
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
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
