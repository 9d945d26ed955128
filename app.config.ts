import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings, read from the environment when the app is built. The server origin stays empty by default
// so the web build talks to the server that serves it.
const setting = (name: string, fallback: string) => process.env[name] ?? fallback;

/**
 * A release (CANTEEN_RELEASE=1, as the README's release steps set it) must name an https server, which release
 * builds can reach, and a live gateway key; without them it would ship talking to nobody and taking test payments.
 */
export function checkReleaseSettings(env: NodeJS.ProcessEnv = process.env): void {
  if (env.CANTEEN_RELEASE !== '1') return;
  const problems: string[] = [];
  const origin = env.CANTEEN_SERVER_ORIGIN ?? '';
  let secure = false;
  try {
    const url = new URL(origin);
    secure = url.protocol === 'https:' && url.host !== '' && origin === url.origin;
  } catch {
    // Not an address at all: reported below.
  }
  if (!secure) {
    problems.push(
      `CANTEEN_SERVER_ORIGIN must be the server's https:// origin, with no path (got ${JSON.stringify(origin)})`,
    );
  }
  const key = env.CANTEEN_PAYMENT_KEY_ID ?? '';
  if (!/^rzp_live_[A-Za-z0-9]+$/.test(key)) {
    problems.push(
      `CANTEEN_PAYMENT_KEY_ID must be the gateway's live key, rzp_live_... (got ${JSON.stringify(key)})`,
    );
  }
  if (problems.length > 0) {
    throw new Error(
      `A release build (CANTEEN_RELEASE=1) refuses these settings:\n- ${problems.join('\n- ')}`,
    );
  }
}

const applicationId = setting('CANTEEN_ANDROID_PACKAGE', 'com.tiffora.canteen');
const inviteHost = setting('CANTEEN_INVITE_HOST', 'canteen.tiffora.app');
const googleServicesFile = setting('CANTEEN_GOOGLE_SERVICES_FILE', './google-services.json');

const razorpayProguardRules = [
  '-keepattributes *Annotation*',
  '-dontwarn com.razorpay.**',
  '-keep class com.razorpay.** {*;}',
  '-optimizations !method/inlining/',
  '-keepclasseswithmembers class * {',
  '  public void onPayment*(...);',
  '}',
].join('\n');

// The launch artwork (drawn by scripts/pictures/launch.ts) on the app's orange; the launch screen is white, as the
// app's own start-up screen is.
export const launch = {
  iconBackground: '#E85C33',
  splashBackground: '#FFFFFF',
  splashImageWidth: 200,
};

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings();
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...(config as ExpoConfig),
  icon: './source/images/launch/icon.png',
  android: {
    ...config.android,
    package: applicationId,
    versionCode: Number(setting('CANTEEN_VERSION_CODE', '1')),
    // The Firebase file is not in the repository; a build for the phone names it (see the README).
    ...(fs.existsSync(path.resolve(__dirname, googleServicesFile)) ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './source/images/launch/adaptive-foreground.png',
      monochromeImage: './source/images/launch/adaptive-foreground.png',
      backgroundColor: launch.iconBackground,
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Declared by libraries for features the app does not use: the full-screen overlay, reading shared storage,
    // Wi-Fi-only and silent downloads (blob-util), notifications scheduled across a reboot (expo-notifications).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: inviteHost, pathPrefix: '/invite/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  plugins: [
    '@react-native-firebase/app',
    ['expo-notifications', { icon: './source/images/launch/notification.png', color: '#E85C33' }],
    // After expo-notifications: the later plugin's manifest change runs first, and the messaging plugin marks the
    // notification colour it adds with tools:replace, over the messaging library's own @color/white.
    '@react-native-firebase/messaging',
    [
      'expo-build-properties',
      { android: { enableProguardInReleaseBuilds: true, extraProguardRules: razorpayProguardRules } },
    ],
    'expo-status-bar',
    [
      'expo-splash-screen',
      {
        backgroundColor: launch.splashBackground,
        image: './source/images/launch/splash.png',
        imageWidth: launch.splashImageWidth,
        resizeMode: 'contain',
      },
    ],
    './plugins/withStoragePermission',
    './plugins/withReleaseSigning',
    './plugins/withBackupRules',
    './plugins/withLightTheme',
    './plugins/withOptionalCamera',
  ],
  extra: {
    ...config.extra,
    serverOrigin: setting('CANTEEN_SERVER_ORIGIN', ''),
    paymentKeyId: setting('CANTEEN_PAYMENT_KEY_ID', 'rzp_test_0000000000demo'),
    requestTimeoutMs: Number(setting('CANTEEN_REQUEST_TIMEOUT_MS', '30000')),
    checkoutScriptUrl: setting('CANTEEN_CHECKOUT_SCRIPT_URL', '/dev/checkout.js'),
  },
});
