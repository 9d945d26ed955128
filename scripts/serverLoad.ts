// `npm run bench:server`: requests per second of the demo server's busiest endpoints ("/home" and the first page of
// "/listorderhistory"), signed in as the demo parent, at a fixed number of requests in flight on 127.0.0.1.
// Each server runs in a process of its own; with a baseline, the two servers take turns run by run, so that the
// machine's noise falls on both alike, and the table gives medians.
//
// LOAD_BASELINE    a git revision whose demo server is measured alongside, e.g. main or HEAD~1
// LOAD_RUNS        runs per server and endpoint (default 5)
// LOAD_SECONDS     length of each run (default 2), after a warm-up of a quarter of that
// LOAD_CONCURRENCY requests in flight (default 10)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { demoAccount } from '../demo-server/src/seed';

const root = path.resolve(__dirname, '..');
const API = '/canteenadmin/api/v3';

export type Fields = [name: string, value: string][];

export interface LoadServer {
  origin: string;
  stop: () => Promise<void>;
}

/** Starts the demo server of a `demo-server` folder in a child process, on a free port with a fresh database. */
export function startLoadServer(serverSources: string): Promise<LoadServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'bench', 'loadServer.ts')], {
    cwd: root,
    env: { ...process.env, LOAD_SERVER_SOURCES: serverSources },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    const fail = (why: string) => {
      child.kill();
      reject(new Error(`the demo server in ${serverSources} did not start: ${why}`));
    };
    const timer = setTimeout(() => fail('no answer in 60 s'), 60_000);
    child.once('exit', (code) => fail(`it exited with ${code}`));
    lines.once('line', (line) => {
      clearTimeout(timer);
      child.removeAllListeners('exit');
      let origin: string;
      try {
        origin = (JSON.parse(line) as { origin: string }).origin;
      } catch {
        fail(`it printed ${JSON.stringify(line)}`);
        return;
      }
      resolve({ origin, stop: () => stopChild(child) });
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function multipart(fields: Fields): { body: Buffer; type: string } {
  const boundary = '----canteenload' + Math.random().toString(16).slice(2);
  const parts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: Buffer.from(parts.join('') + `--${boundary}--\r\n`),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function post(agent: http.Agent, url: URL, body: Buffer, headers: http.OutgoingHttpHeaders): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      method: 'POST',
      agent,
      headers: { ...headers, 'Content-Length': body.length },
    });
    req.once('error', reject);
    req.once('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.once('error', reject);
      res.once('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.end(body);
  });
}

export interface Session {
  cookie: string;
  parentId: string;
  schoolId: string;
}

/** Signs in as the demo parent. */
export async function signIn(origin: string): Promise<Session> {
  const { email, password } = demoAccount();
  const form = multipart([
    ['ParentEmail', email],
    ['ParentPassword', password],
    ['FirebaseToken', ''],
  ]);
  const agent = new http.Agent();
  try {
    const answer = await post(agent, new URL(API + '/login', origin), form.body, {
      'Content-Type': form.type,
    });
    const reply = JSON.parse(answer.body.toString('utf8')) as {
      status: boolean;
      message: string;
      result?: { user?: { ParentID: number; ParentSchoolID: number } };
    };
    const user = reply.result?.user;
    if (!reply.status || !user) throw new Error(`signing in at ${origin} was refused: ${reply.message}`);
    const cookie = (answer.headers['set-cookie'] ?? []).map((line) => line.split(';')[0]).join('; ');
    return { cookie, parentId: String(user.ParentID), schoolId: String(user.ParentSchoolID) };
  } finally {
    agent.destroy();
  }
}

export interface Rate {
  requests: number;
  seconds: number;
  perSecond: number;
}

/**
 * Keeps `concurrency` requests to one endpoint in flight for `seconds` and counts the answers. Every answer must be
 * an HTTP 200 whose JSON says `status: true`; anything else stops the run with the server's words.
 */
export async function measureRate(
  origin: string,
  endpoint: string,
  fields: Fields,
  cookie: string,
  options: { concurrency: number; seconds: number },
): Promise<Rate> {
  const url = new URL(API + endpoint, origin);
  const form = multipart(fields);
  const headers = { 'Content-Type': form.type, Cookie: cookie };
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.concurrency });
  const started = performance.now();
  const until = started + options.seconds * 1000;
  let requests = 0;
  const worker = async () => {
    while (performance.now() < until) {
      const answer = await post(agent, url, form.body, headers);
      const text = answer.body.toString('utf8');
      if (answer.status !== 200 || !(JSON.parse(text) as { status: unknown }).status) {
        throw new Error(`${endpoint} answered ${answer.status}: ${text.slice(0, 200)}`);
      }
      requests++;
    }
  };
  try {
    await Promise.all(Array.from({ length: options.concurrency }, worker));
  } finally {
    agent.destroy();
  }
  const seconds = (performance.now() - started) / 1000;
  return { requests, seconds, perSecond: requests / seconds };
}

/** The demo-server folder as it was at a revision, using this checkout's installed packages. */
export function serverSourcesAt(revision: string): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-load-baseline-'));
  const archive = spawnSync('git', ['archive', '--format=tar', revision, 'demo-server'], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  if (archive.status !== 0) throw new Error(`git archive ${revision} failed: ${archive.stderr.toString()}`);
  const unpack = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (unpack.status !== 0) throw new Error('unpacking the baseline failed');
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return {
    dir: path.join(dir, 'demo-server'),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

export const loadEndpoints: { endpoint: string; fields: (s: Session) => Fields }[] = [
  { endpoint: '/home', fields: (s) => [['ParentID', s.parentId]] },
  {
    endpoint: '/listorderhistory',
    fields: (s) => [
      ['ParentID', s.parentId],
      ['ParentSchoolID', s.schoolId],
      ['page', '1'],
    ],
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const runs = Number(process.env.LOAD_RUNS ?? 5);
  const seconds = Number(process.env.LOAD_SECONDS ?? 2);
  const concurrency = Number(process.env.LOAD_CONCURRENCY ?? 10);
  const baseline = process.env.LOAD_BASELINE?.trim() || undefined;
  const before = baseline ? serverSourcesAt(baseline) : undefined;
  const servers: { name: string; server: LoadServer; session: Session }[] = [];
  try {
    for (const [name, dir] of [
      ['now', path.join(root, 'demo-server')],
      ...(before ? [[baseline!, before.dir]] : []),
    ]) {
      const server = await startLoadServer(dir);
      servers.push({ name, server, session: await signIn(server.origin) });
    }
    const rates = new Map<string, number[]>();
    for (const { endpoint, fields } of loadEndpoints) {
      for (const s of servers) {
        await measureRate(s.server.origin, endpoint, fields(s.session), s.session.cookie, {
          concurrency,
          seconds: seconds / 4,
        });
      }
      for (let run = 0; run < runs; run++) {
        // Alternate which server goes first.
        const order = run % 2 ? [...servers].reverse() : servers;
        for (const s of order) {
          const rate = await measureRate(s.server.origin, endpoint, fields(s.session), s.session.cookie, {
            concurrency,
            seconds,
          });
          const key = `${endpoint} ${s.name}`;
          rates.set(key, [...(rates.get(key) ?? []), rate.perSecond]);
        }
      }
    }
    const header = [
      'endpoint',
      ...servers.map((s) => `${s.name} (requests/s)`),
      ...(before ? ['now ÷ before'] : []),
    ];
    const table = loadEndpoints.map(({ endpoint }) => {
      const values = servers.map((s) => median(rates.get(`${endpoint} ${s.name}`)!));
      return [
        endpoint,
        ...values.map((v) => v.toFixed(0)),
        ...(before ? [(values[0] / values[1]).toFixed(2)] : []),
      ];
    });
    console.log(
      `${concurrency} in flight, medians of ${runs} runs of ${seconds} s, ${os.cpus().length} cores\n\n` +
        [header, header.map(() => '---'), ...table].map((row) => `| ${row.join(' | ')} |`).join('\n'),
    );
  } finally {
    for (const s of servers) await s.server.stop();
    before?.remove();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
