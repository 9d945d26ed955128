// The web build in dist/: whether it is older than the app's sources, and building it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
export const distDir = path.join(root, 'dist');
export const builtPage = path.join(distDir, 'index.html');
const sources = [
  'source',
  'assets',
  'index.ts',
  'App.tsx',
  'app.json',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'scripts/lib/startScript.js',
  'babel.config.js',
];

function newestChange(entry: string, ignore: ReadonlySet<string>): number {
  if (ignore.has(entry)) return 0;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name), ignore));
  }
  return newest;
}

/** True when dist/ holds a build no older than every source; `ignore` lists absolute paths that do not count. */
export function webBuildIsCurrent(ignore: Iterable<string> = []): boolean {
  if (!fs.existsSync(builtPage)) return false;
  const built = fs.statSync(builtPage).mtimeMs;
  const skip = new Set(ignore);
  return sources.every((s) => newestChange(path.join(root, s), skip) <= built);
}

/** Runs `expo export --platform web`; true when it succeeded. */
export function buildWeb(): boolean {
  console.log('Building the web app (expo export --platform web) ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  return result.status === 0;
}
