// What Gradle's manifest merger would refuse, found without Gradle: the app's manifest against the manifests of the
// libraries in node_modules. An element the app declares again (a permission, a feature, a <meta-data> or a
// component of the application, matched by name) with another value for an attribute both give stops the merge,
// unless the app's element says tools:replace for that attribute or replaces or removes the element whole.
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type Element = { $?: Record<string, string | undefined>; [child: string]: unknown };
export type Manifest = { manifest: Element };

export type Declaration = {
  kind: string;
  name: string;
  attributes: Record<string, string>;
};

export type LibraryManifest = { library: string; packageName: string; manifest: Manifest };

const TOP = ['uses-permission', 'uses-permission-sdk-23', 'uses-feature'];
const IN_APPLICATION = ['meta-data', 'activity', 'activity-alias', 'service', 'receiver', 'provider'];
const COMPONENTS = new Set(['activity', 'activity-alias', 'service', 'receiver', 'provider']);
// Element-wide answers of the app's element that leave nothing to conflict.
const SETTLED = new Set(['replace', 'remove', 'removeAll']);

function children(element: Element | undefined, kind: string): Element[] {
  const found = element?.[kind];
  return Array.isArray(found) ? (found as Element[]) : [];
}

/** A component's class name in full: ".X" and a name without a dot are the manifest's package's. */
export function fullName(name: string, kind: string, packageName: string): string {
  if (!COMPONENTS.has(kind) || !packageName) return name;
  if (name.startsWith('.')) return packageName + name;
  return name.includes('.') ? name : `${packageName}.${name}`;
}

/** The elements the merger matches by name, with their attributes as written. */
export function declarations(manifest: Manifest, packageName: string): Declaration[] {
  const root = manifest.manifest;
  const application = children(root, 'application')[0];
  const found: Declaration[] = [];
  const add = (kind: string, element: Element) => {
    const attributes = Object.fromEntries(
      Object.entries(element.$ ?? {}).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    const name = attributes['android:name'];
    if (name) found.push({ kind, name: fullName(name, kind, packageName), attributes });
  };
  for (const kind of TOP) children(root, kind).forEach((e) => add(kind, e));
  for (const kind of IN_APPLICATION) children(application, kind).forEach((e) => add(kind, e));
  return found;
}

/** Fills in ${name} placeholders that are known; unknown ones are left as written. */
export function resolve(value: string, placeholders: Record<string, string>): string {
  return value.replace(/\$\{([^}]+)\}/g, (whole, name: string) => placeholders[name] ?? whole);
}

/** Each element of the app's manifest that the merge would stop at, said in a line. */
export function mergeConflicts(
  app: Manifest,
  appPackage: string,
  libraries: LibraryManifest[],
  placeholders: Record<string, string>,
): string[] {
  const own = new Map(declarations(app, appPackage).map((d) => [`${d.kind} ${d.name}`, d]));
  const conflicts: string[] = [];
  for (const { library, packageName, manifest } of libraries) {
    for (const theirs of declarations(manifest, packageName)) {
      const ours = own.get(`${theirs.kind} ${theirs.name}`);
      if (!ours || SETTLED.has(ours.attributes['tools:node'] ?? '')) continue;
      const replaced = new Set(
        (ours.attributes['tools:replace'] ?? '')
          .split(',')
          .map((a) => a.trim())
          .filter(Boolean),
      );
      for (const [attribute, written] of Object.entries(theirs.attributes)) {
        if (attribute.startsWith('tools:') || attribute === 'android:name') continue;
        const mine = ours.attributes[attribute];
        if (mine === undefined || replaced.has(attribute)) continue;
        const value = resolve(written, placeholders);
        if (resolve(mine, placeholders) !== value) {
          conflicts.push(
            `${theirs.kind} ${theirs.name}: ${attribute} is ${mine} in the app and ${value} in ${library}, ` +
              'and the app names no tools:replace',
          );
        }
      }
    }
  }
  return conflicts;
}

/** The value a <meta-data> of the application has after the merge: the app's own, else the first library's. */
export function mergedMetaData(
  app: Manifest,
  appPackage: string,
  libraries: LibraryManifest[],
  placeholders: Record<string, string>,
  name: string,
  attribute: 'android:value' | 'android:resource' = 'android:value',
): string | undefined {
  for (const [manifest, packageName] of [
    [app, appPackage] as const,
    ...libraries.map((l) => [l.manifest, l.packageName] as const),
  ]) {
    const found = declarations(manifest, packageName).find((d) => d.kind === 'meta-data' && d.name === name);
    if (found?.attributes[attribute] !== undefined) return resolve(found.attributes[attribute], placeholders);
  }
  return undefined;
}

/** Every library's main manifest in node_modules, with the package its relative class names belong to. */
export async function libraryManifests(nodeModules: string): Promise<LibraryManifest[]> {
  const folders: string[] = [];
  for (const entry of fs.readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const inner of fs.readdirSync(path.join(nodeModules, entry))) folders.push(`${entry}/${inner}`);
    } else folders.push(entry);
  }
  const found: LibraryManifest[] = [];
  for (const library of folders.sort()) {
    const android = path.join(nodeModules, library, 'android');
    const file = path.join(android, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as Manifest;
    // Newer libraries name their package in Gradle's namespace rather than in the manifest.
    let packageName = manifest.manifest.$?.package ?? '';
    for (const gradle of ['build.gradle', 'build.gradle.kts']) {
      if (packageName || !fs.existsSync(path.join(android, gradle))) continue;
      const text = fs.readFileSync(path.join(android, gradle), 'utf8');
      packageName = /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(text)?.[1] ?? '';
    }
    found.push({ library, packageName, manifest });
  }
  return found;
}

/** The placeholders the Firebase messaging library fills from firebase.json, with its build's own defaults. */
export function firebasePlaceholders(firebaseJson: unknown): Record<string, string> {
  const settings =
    ((firebaseJson as Record<string, unknown> | null)?.['react-native'] as Record<string, unknown>) ?? {};
  const text = (key: string, fallback: string) =>
    typeof settings[key] === 'string' && settings[key] ? (settings[key] as string) : fallback;
  return {
    firebaseJsonNotificationChannelId: text('messaging_android_notification_channel_id', ''),
    firebaseJsonNotificationColor: text('messaging_android_notification_color', '@color/white'),
  };
}
