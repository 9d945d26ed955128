// A demo server for the attack runs, in a process of its own, started as `npm start` starts it (its own connection
// settings included): sources from ATTACK_SERVER_SOURCES, a fresh data folder. Prints {"origin": ...} once listening.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

async function main() {
  const sources = path.resolve(
    process.env.ATTACK_SERVER_SOURCES ?? path.join(__dirname, '..', '..', 'demo-server'),
  );
  const { startServer } = await import(path.join(sources, 'src', 'server.ts'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-attack-'));
  process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  process.on('SIGTERM', () => process.exit(0));
  // The server's own mail log would drown the figures.
  console.log = () => undefined;
  const server = await startServer({ port: 0, dataDir });
  process.stdout.write(JSON.stringify({ origin: server.origin }) + '\n');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
