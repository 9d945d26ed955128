// A demo server in a process of its own, for the load figures: the sources come from LOAD_SERVER_SOURCES (the
// demo-server folder of this checkout or of a past revision), the database is fresh and seeded with the demo school.
// Prints {"origin": ...} once it listens.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

async function main() {
  const sources = path.resolve(
    process.env.LOAD_SERVER_SOURCES ?? path.join(__dirname, '..', '..', 'demo-server'),
  );
  const { createApp } = await import(path.join(sources, 'src', 'app.ts'));
  const { demoAccount, seedIfEmpty } = await import(path.join(sources, 'src', 'seed.ts'));
  const { serve } = await import('@hono/node-server');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-load-'));
  process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  process.on('SIGTERM', () => process.exit(0));
  let origin = 'http://127.0.0.1';
  const app = createApp({ database: path.join(dataDir, 'canteen.db'), origin, mail: () => undefined });
  await seedIfEmpty(app.ctx, demoAccount());
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
    origin = `http://127.0.0.1:${info.port}`;
    app.ctx.origin = origin;
    app.ctx.imageUrl = `${origin}/canteenadmin/`;
    process.stdout.write(JSON.stringify({ origin }) + '\n');
  });
  server.once('error', (error) => {
    console.error(error);
    process.exit(1);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
