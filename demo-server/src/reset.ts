// Seeds the demo database afresh: removes the database files and seeds a new one.
import fs from 'node:fs';
import path from 'node:path';
import { createApp } from './app';
import { DEFAULT_DATA_DIR } from './server';
import { demoAccount, seed } from './seed';

async function main(): Promise<void> {
  const dataDir = process.env.DEMO_DATA_DIR ? path.resolve(process.env.DEMO_DATA_DIR) : DEFAULT_DATA_DIR;
  const file = path.join(dataDir, 'canteen.db');
  // SQLite's -wal and -shm side files must go with the main file, or an old log could meet the new
  // database; force lets missing files pass, as on a first run.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const app = createApp({ database: file, origin: 'http://127.0.0.1' });
  await seed(app.ctx, demoAccount());
  app.ctx.db.close();
  const { email, password } = demoAccount();
  console.log(
    `Demo database seeded afresh in ${file}\nDemo parent: ${email} / ${password}\nRestart npm start if it was running.`,
  );
}

main().catch((error) => {
  console.error(error);
  // The non-zero exit code lets a calling script notice that seeding failed.
  process.exit(1);
});
