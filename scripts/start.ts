// `npm start`: builds the web app when its build is missing or older than its sources, then serves it
// together with the demo canteen server on one origin. Installs nothing.
import fs from 'node:fs';
import path from 'node:path';
import { demoAccount } from '../demo-server/src/seed';
import { startServer } from '../demo-server/src/server';
import { builtPage, buildWeb, distDir, webBuildIsCurrent } from './lib/webBuild';

/**
 * Only an unset PORT falls back to 8080. Number turns "abc" into NaN and leaves "80.5" a fraction,
 * so both end the process with exit code 1 before anything is built; 1 and 65535 are the ends of
 * the accepted range.
 */
function parsePort(text: string | undefined): number {
  const port = Number(text ?? '8080');
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number, not "${text}".`);
    process.exit(1);
  }
  return port;
}

async function main(): Promise<void> {
  const port = parsePort(process.env.PORT);
  let webNote = '';
  if (process.env.SKIP_WEB_BUILD !== '1' && !webBuildIsCurrent()) {
    // A failed build does not stop the start: the note, printed with the addresses below, tells
    // whether an earlier build is still there to serve.
    if (!buildWeb()) {
      webNote = fs.existsSync(builtPage)
        ? 'The web app could not be rebuilt; serving the previous build.'
        : 'The web app could not be built; serving the API and developer pages only.';
    }
  }
  // Looked up after the build attempt, so a page built just now counts; with none, webDir stays
  // undefined.
  const webDir = fs.existsSync(builtPage) ? distDir : undefined;
  const server = await startServer({
    port,
    host: '127.0.0.1',
    origin: process.env.PUBLIC_ORIGIN,
    webDir,
    dataDir: process.env.DEMO_DATA_DIR ? path.resolve(process.env.DEMO_DATA_DIR) : undefined,
  });
  const { email, password } = demoAccount();
  console.log(
    [
      '',
      `Canteen app and demo server: ${server.origin}/`,
      webNote && `  ${webNote}`,
      `  API:          ${server.origin}/canteenadmin/api/v3`,
      `  Mail outbox:  ${server.origin}/dev/outbox`,
      `  Demo parent:  ${email} / ${password}`,
      server.seeded ? '  (the demo database was created and seeded just now)' : '',
      '',
    ]
      .filter(Boolean)
      .join('\n'),
  );
  // The process exits only once close() has settled, with code 0 for a requested stop.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A taken port gets a short hint; any other error is printed whole.
  console.error(
    error instanceof Error && 'code' in error && error.code === 'EADDRINUSE'
      ? `The port is in use; choose another with PORT=<number> npm start.`
      : error,
  );
  process.exit(1);
});
