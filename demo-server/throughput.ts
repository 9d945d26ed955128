// Throughput of the demo server on 127.0.0.1: signed-in parents' reads (home, cart, children, profile,
// notifications, terms) and the checkout page's GET, at a fixed concurrency.
//
//   npx tsx demo-server/throughput.ts [--requests N] [--concurrency C] [--rounds R] [source folder ...]
//
// Each source folder holds a demo-server/src (default: this work tree's); the rounds alternate between them, each
// server in a child process of its own with a fresh data folder, so that two versions compare on the same machine
// in the same run. Prints requests per second per round and the median per folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const args = process.argv.slice(2);
function option(name: string, fallback: number): number {
  const at = args.indexOf(`--${name}`);
  if (at === -1) return fallback;
  const [value] = args.splice(at, 2).slice(1);
  return Number(value);
}

const PARENTS = 50;
const PASSWORD = 'bench-pass-1';

async function measure(sourceDir: string, requests: number, concurrency: number): Promise<void> {
  const src = path.join(path.resolve(sourceDir), 'demo-server', 'src');
  const { startServer } = await import(path.join(src, 'server.ts'));
  const { createParent } = await import(path.join(src, 'routes', 'accounts.ts'));
  const { hashPassword } = await import(path.join(src, 'passwords.ts'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-throughput-'));
  const running = await startServer({ port: 0, dataDir });
  try {
    const ctx = running.app.ctx;
    const schoolId = (ctx.db.prepare('SELECT SchoolID FROM schools ORDER BY SchoolID LIMIT 1').get() as { SchoolID: number })
      .SchoolID;
    const hash = await hashPassword(PASSWORD);
    const parents: { id: number; cookie: string }[] = [];
    for (let k = 0; k < PARENTS; k++) {
      const email = `bench${k}@example.com`;
      const p = createParent(ctx, {
        schoolId,
        name: `Bench ${k}`,
        email,
        phone: `0177${String(k).padStart(6, '0')}`,
        passwordHash: hash,
        verified: true,
      });
      const body = new FormData();
      body.append('ParentEmail', email);
      body.append('ParentPassword', PASSWORD);
      body.append('FirebaseToken', '');
      const res = await fetch(`${running.origin}/canteenadmin/api/v3/login`, { method: 'POST', body });
      const cookie = res.headers.getSetCookie().find((c) => c.startsWith('canteen_session='));
      if (!cookie) throw new Error(`sign-in failed: ${await res.text()}`);
      parents.push({ id: p.ParentID, cookie: cookie.split(';')[0] });
    }
    const reads: [string, (p: { id: number }) => [string, string][]][] = [
      ['/home', (p) => [['ParentID', String(p.id)]]],
      ['/cartcount', (p) => [['ParentID', String(p.id)], ['ParentSchoolID', String(schoolId)]]],
      ['/viewchildcart', (p) => [['ParentID', String(p.id)], ['ParentSchoolID', String(schoolId)]]],
      ['/listchildrens', (p) => [['ParentID', String(p.id)], ['ParentSchoolID', String(schoolId)]]],
      ['/viewparents', (p) => [['ParentID', String(p.id)]]],
      ['/notification', (p) => [['ParentID', String(p.id)]]],
      ['/terms', () => []],
    ];
    let next = 0;
    let failed = 0;
    const one = async (n: number) => {
      const parent = parents[n % PARENTS];
      if (n % (reads.length + 1) === reads.length) {
        const res = await fetch(`${running.origin}/dev/checkout.js`);
        await res.arrayBuffer();
        if (res.status !== 200) failed++;
        return;
      }
      const [endpoint, fields] = reads[n % (reads.length + 1)];
      const body = new FormData();
      for (const [name, value] of fields(parent)) body.append(name, value);
      const res = await fetch(`${running.origin}/canteenadmin/api/v3${endpoint}`, {
        method: 'POST',
        body,
        headers: { cookie: parent.cookie },
      });
      const reply = (await res.json()) as { status: unknown };
      if (reply.status !== true) failed++;
    };
    const start = process.hrtime.bigint();
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next < requests) await one(next++);
      }),
    );
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    console.log(JSON.stringify({ perSecond: requests / seconds, failed }));
  } finally {
    await running.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const requests = option('requests', 20_000);
  const concurrency = option('concurrency', 200);
  const rounds = option('rounds', 3);
  const one = args.indexOf('--one');
  if (one !== -1) return measure(args[one + 1], requests, concurrency);
  const sources = args.length ? args : [path.resolve(__dirname, '..')];
  const results = new Map<string, number[]>(sources.map((s) => [s, []]));
  for (let round = 0; round < rounds; round++) {
    for (const source of sources) {
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', __filename, '--one', source, '--requests', String(requests), '--concurrency', String(concurrency)],
        { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const line = run.stdout.trim().split('\n').filter((l) => l.startsWith('{')).at(-1);
      if (!line) throw new Error(`no result from ${source}`);
      const { perSecond, failed } = JSON.parse(line) as { perSecond: number; failed: number };
      if (failed) throw new Error(`${failed} requests failed against ${source}`);
      results.get(source)!.push(perSecond);
      console.log(`round ${round + 1} ${source}: ${perSecond.toFixed(0)} requests/s`);
    }
  }
  for (const [source, values] of results) {
    const sorted = [...values].sort((a, b) => a - b);
    console.log(`median ${source}: ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} requests/s (${requests} requests, ${concurrency} at once)`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
