// Requests per second of the demo server's busiest endpoints, read through the load script (scripts/serverLoad.ts)
// when the checkout has it: this checkout's server, and the baseline's beside it, taking turns.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Ordered name and value pairs that make up one request's form.
 */
type Fields = [name: string, value: string][];
type Session = { cookie: string };
/**
 * The shape the imported module is cast to. At run time only the presence of the five names is
 * checked, so a changed signature in the load script shows up as a failing call, not as a note.
 */
type LoadScript = {
  startLoadServer: (sources: string) => Promise<{ origin: string; stop: () => Promise<void> }>;
  signIn: (origin: string) => Promise<Session>;
  measureRate: (
    origin: string,
    endpoint: string,
    fields: Fields,
    cookie: string,
    options: { concurrency: number; seconds: number },
  ) => Promise<{ perSecond: number }>;
  /**
   * The fields are built from a session, so each server is sent requests made from its own
   * sign-in.
   */
  loadEndpoints: Array<{ endpoint: string; fields: (s: Session) => Fields }>;
  /**
   * The caller owns the returned folder and has to call remove once no server runs from it.
   */
  serverSourcesAt: (revision: string) => { dir: string; remove: () => void };
};

/**
 * Without a baseline there is nothing to compare with, so met, before and change stay undefined.
 */
type LoadRow = {
  figure: string;
  value: string;
  target: string;
  met?: boolean;
  before?: string;
  change?: string;
};

const CONCURRENCY = 10;
const SECONDS = 2;

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares as text. For 40, 10, 30, 20 the middle pair is 20 and 30, giving 25. An empty list
 * gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function serverLoadRows(
  root: string,
  baseline: string | undefined,
  runs = Number(process.env.BENCH_LOAD_RUNS ?? 5),
): Promise<{ rows: LoadRow[]; notes: string[] }> {
  const file = path.join(root, 'scripts', 'serverLoad.ts');
  if (!fs.existsSync(file))
    return {
      rows: [],
      notes: [
        'No throughput rows: the demo server load script (scripts/serverLoad.ts) is not in this checkout.',
      ],
    };
  // Loaded only after the file is known to exist; a static import would fail in a checkout without
  // it.
  const script = (await import(file)) as Partial<LoadScript>;
  const needed = ['startLoadServer', 'signIn', 'measureRate', 'loadEndpoints', 'serverSourcesAt'] as const;
  const lacking = needed.filter((name) => !script[name]);
  if (lacking.length)
    return {
      rows: [],
      notes: [`No throughput rows: scripts/serverLoad.ts does not export ${lacking.join(', ')}.`],
    };
  const load = script as LoadScript;

  const before = baseline ? load.serverSourcesAt(baseline) : undefined;
  const servers: Array<{ name: string; origin: string; session: Session; stop: () => Promise<void> }> = [];
  try {
    for (const [name, dir] of [
      ['now', path.join(root, 'demo-server')],
      ...(before ? [['before', before.dir]] : []),
    ]) {
      const server = await load.startLoadServer(dir);
      servers.push({
        name,
        origin: server.origin,
        stop: server.stop,
        session: await load.signIn(server.origin),
      });
    }
    const rows: LoadRow[] = [];
    for (const { endpoint, fields } of load.loadEndpoints) {
      const rates = new Map<string, number[]>(servers.map((s) => [s.name, []]));
      // A half-second warm-up for each server, whose rate is thrown away so that start-up costs
      // stay out of the median.
      for (const s of servers)
        await load.measureRate(s.origin, endpoint, fields(s.session), s.session.cookie, {
          concurrency: CONCURRENCY,
          seconds: SECONDS / 4,
        });
      // Odd runs go through the servers backwards: now, before, then before, now. Neither side
      // always goes first, so a machine that slows down or speeds up weighs on both. The list is
      // copied because reverse changes it in place.
      for (let run = 0; run < runs; run++)
        for (const s of run % 2 ? [...servers].reverse() : servers) {
          const rate = await load.measureRate(s.origin, endpoint, fields(s.session), s.session.cookie, {
            concurrency: CONCURRENCY,
            seconds: SECONDS,
          });
          rates.get(s.name)!.push(rate.perSecond);
        }
      const now = median(rates.get('now')!);
      const then = before ? median(rates.get('before')!) : undefined;
      // The ratio uses the unrounded medians. Medians of 1996 and 1000 show a change of 2.00, yet
      // met is false because 1.996 is under 2.
      rows.push({
        figure: `demo server, ${endpoint} at ${CONCURRENCY} in flight (requests/s, median of ${runs})`,
        value: now.toFixed(0),
        target: then === undefined ? 'measured' : '≥ 2.00 × before',
        met: then === undefined ? undefined : now / then >= 2,
        before: then?.toFixed(0),
        change: then === undefined ? undefined : (now / then).toFixed(2),
      });
    }
    return { rows, notes: [] };
  } finally {
    // Servers stop before the baseline's folder is removed, since one of them runs from it. This
    // also happens when a measurement throws.
    for (const s of servers) await s.stop();
    before?.remove();
  }
}
