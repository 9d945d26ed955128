// The Digital Asset Links statement that lets Android open invitation links in the app without asking: it names
// the app's package and the SHA-256 fingerprints of the keys it is signed with (the store's app-signing key).
import type { Hono } from 'hono';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

export interface AppLinkSettings {
  packageName: string;
  /** Upper-case hex pairs joined by colons, as `keytool` and the store print them. */
  fingerprints: string[];
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The settings from the environment (the same names as the app's build settings). */
export function appLinkSettings(env: Record<string, string | undefined> = process.env): AppLinkSettings {
  const fingerprints = (env.CANTEEN_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  const wrong = fingerprints.filter((f) => !FINGERPRINT.test(f));
  if (wrong.length) {
    throw new Error(`CANTEEN_ANDROID_CERT_SHA256 holds no SHA-256 fingerprint: ${wrong.join(', ')}`);
  }
  return { packageName: env.CANTEEN_ANDROID_PACKAGE?.trim() || 'com.tiffora.canteen', fingerprints };
}

/** Serves the statement; without a fingerprint there is nothing to state, and the address answers 404. */
export function serveAssetLinks(app: Hono, settings: AppLinkSettings): void {
  app.get(ASSET_LINKS_PATH, (c) => {
    if (!settings.fingerprints.length) return c.json({ message: 'No app signing key is configured.' }, 404);
    return c.json(
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: settings.packageName,
            sha256_cert_fingerprints: settings.fingerprints,
          },
        },
      ],
      200,
      { 'Cache-Control': 'public, max-age=3600' },
    );
  });
}
