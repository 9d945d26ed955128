// Throughput of the demo server on 127.0.0.1: signed-in parents' reads (home, cart, children, profile,
// notifications, terms) and the checkout page's GET, at a fixed concurrency.
//
//   npx tsx demo-server/throughput.ts [--requests N] [--concurrency C] [--rounds R] [source folder ...]
//
// Each source folder holds a demo-server/src (default: this work tree's); the rounds alternate between them, each
// server in a child process of its own with a fresh data folder (the load is sent from this process), so that two
// versions compare on the same machine in the same run. Prints requests per second and the server's CPU time per
// request for each round, and the medians per folder; the CPU time varies less on a busy machine.
import { fork } from 'node:child_process';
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

/** In a child of its own: starts the server of `sourceDir`, signs the parents in, then answers "start"/"stop". */
async function serve(sourceDir: string): Promise<void> {
  const src = path.join(path.resolve(sourceDir), 'demo-server', 'src');
  const { startServer } = await import(path.join(src, 'server.ts'));
  const { createParent } = await import(path.join(src, 'routes', 'accounts.ts'));
  const { hashPassword } = await import(path.join(src, 'passwords.ts'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-throughput-'));
  const running = await startServer({ port: 0, dataDir });
  const ctx = running.app.ctx;
  const schoolId = (
    ctx.db.prepare('SELECT SchoolID FROM schools ORDER BY SchoolID LIMIT 1').get() as { SchoolID: number }
  ).SchoolID;
  const hash = await hashPassword(PASSWORD);
  const parents = [];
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
    parents.push({ id: p.ParentID as number, email });
  }
  let cpu = process.cpuUsage();
  const send = (message: object) => process.send!(message);
  process.on('message', async (message: string) => {
    if (message === 'start') cpu = process.cpuUsage();
    if (message === 'stop') {
      const used = process.cpuUsage(cpu);
      send({ cpuMicros: used.user + used.system });
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    }
  });
  send({ origin: running.origin, schoolId, parents });
}

interface Round {
  perSecond: number;
  cpuMicrosPerRequest: number;
}

/** One round against a server child: signs in, sends the requests, and reads the server's CPU time. */
async function measure(sourceDir: string, requests: number, concurrency: number): Promise<Round> {
  const child = fork(__filename, ['--serve', sourceDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const messages: object[] = [];
  let wake: (() => void) | null = null;
  child.on('message', (m: object) => {
    messages.push(m);
    wake?.();
  });
  const nextMessage = async <T>(): Promise<T> => {
    while (messages.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    return messages.shift() as T;
  };
  const {
    origin,
    schoolId,
    parents: accounts,
  } = await nextMessage<{
    origin: string;
    schoolId: number;
    parents: { id: number; email: string }[];
  }>();
  const parents: { id: number; cookie: string }[] = [];
  for (const account of accounts) {
    const body = new FormData();
    body.append('ParentEmail', account.email);
    body.append('ParentPassword', PASSWORD);
    body.append('FirebaseToken', '');
    const res = await fetch(`${origin}/canteenadmin/api/v3/login`, { method: 'POST', body });
    const cookie = res.headers.getSetCookie().find((c) => c.startsWith('canteen_session='));
    if (!cookie) throw new Error(`sign-in failed: ${await res.text()}`);
    parents.push({ id: account.id, cookie: cookie.split(';')[0] });
  }
  const reads: [string, (p: { id: number }) => [string, string][]][] = [
    ['/home', (p) => [['ParentID', String(p.id)]]],
    [
      '/cartcount',
      (p) => [
        ['ParentID', String(p.id)],
        ['ParentSchoolID', String(schoolId)],
      ],
    ],
    [
      '/viewchildcart',
      (p) => [
        ['ParentID', String(p.id)],
        ['ParentSchoolID', String(schoolId)],
      ],
    ],
    [
      '/listchildrens',
      (p) => [
        ['ParentID', String(p.id)],
        ['ParentSchoolID', String(schoolId)],
      ],
    ],
    ['/viewparents', (p) => [['ParentID', String(p.id)]]],
    ['/notification', (p) => [['ParentID', String(p.id)]]],
    ['/terms', () => []],
  ];
  let next = 0;
  let failed = 0;
  const one = async (n: number) => {
    const parent = parents[n % PARENTS];
    if (n % (reads.length + 1) === reads.length) {
      const res = await fetch(`${origin}/dev/checkout.js`);
      await res.arrayBuffer();
      if (res.status !== 200) failed++;
      return;
    }
    const [endpoint, fields] = reads[n % (reads.length + 1)];
    const body = new FormData();
    for (const [name, value] of fields(parent)) body.append(name, value);
    const res = await fetch(`${origin}/canteenadmin/api/v3${endpoint}`, {
      method: 'POST',
      body,
      headers: { cookie: parent.cookie },
    });
    const reply = (await res.json()) as { status: unknown };
    if (reply.status !== true) failed++;
  };
  child.send('start');
  const start = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < requests) await one(next++);
    }),
  );
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  child.send('stop');
  const { cpuMicros } = await nextMessage<{ cpuMicros: number }>();
  if (failed) throw new Error(`${failed} requests failed against ${sourceDir}`);
  return { perSecond: requests / seconds, cpuMicrosPerRequest: cpuMicros / requests };
}

async function main(): Promise<void> {
  const requests = option('requests', 20_000);
  const concurrency = option('concurrency', 200);
  const rounds = option('rounds', 3);
  const served = args.indexOf('--serve');
  if (served !== -1) return serve(args[served + 1]);
  const sources = args.length ? args : [path.resolve(__dirname, '..')];
  const results = new Map<string, Round[]>(sources.map((s) => [s, []]));
  for (let round = 0; round < rounds; round++) {
    for (const source of sources) {
      const result = await measure(source, requests, concurrency);
      results.get(source)!.push(result);
      console.log(
        `round ${round + 1} ${source}: ${result.perSecond.toFixed(0)} requests/s, ` +
          `server CPU ${result.cpuMicrosPerRequest.toFixed(0)} µs/request`,
      );
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  for (const [source, values] of results) {
    console.log(
      `median ${source}: ${median(values.map((v) => v.perSecond)).toFixed(0)} requests/s, server CPU ` +
        `${median(values.map((v) => v.cpuMicrosPerRequest)).toFixed(0)} µs/request (${requests} requests, ${concurrency} at once)`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
