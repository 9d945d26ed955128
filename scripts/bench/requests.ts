// The requests each browser journey sent, against those it expects; the journeys write one file each.
import fs from 'node:fs';
import path from 'node:path';

export type JourneyRequests = {
  journey: string;
  sent: string[];
  expected: string[];
  /** Paths sent more often than expected, each with how many times too many. */
  extra: Array<[string, number]>;
  /** Paths expected more often than sent. */
  missing: Array<[string, number]>;
  written: Date;
};

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
}

function counts(paths: string[]): Map<string, number> {
  const tally = new Map<string, number>();
  for (const p of paths) tally.set(p, (tally.get(p) ?? 0) + 1);
  return tally;
}

function surplus(of: Map<string, number>, over: Map<string, number>): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  for (const [p, n] of of) if (n > (over.get(p) ?? 0)) out.push([p, n - (over.get(p) ?? 0)]);
  return out;
}

/** Every journey's file in the folder, in name order; files of another shape are reported, not guessed at. */
export function readJourneyRequests(dir: string): { journeys: JourneyRequests[]; unreadable: string[] } {
  const journeys: JourneyRequests[] = [];
  const unreadable: string[] = [];
  if (!fs.existsSync(dir)) return { journeys, unreadable };
  for (const file of fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const full = path.join(dir, file);
    let body: unknown;
    try {
      body = JSON.parse(fs.readFileSync(full, 'utf8'));
    } catch {
      unreadable.push(file);
      continue;
    }
    const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const sent = texts(record.sent);
    const expected = texts(record.expected);
    if (!sent || !expected) {
      unreadable.push(file);
      continue;
    }
    const sentCounts = counts(sent);
    const expectedCounts = counts(expected);
    journeys.push({
      journey: file.replace(/\.json$/, ''),
      sent,
      expected,
      extra: surplus(sentCounts, expectedCounts),
      missing: surplus(expectedCounts, sentCounts),
      written: fs.statSync(full).mtime,
    });
  }
  return { journeys, unreadable };
}

/** sent ÷ expected; met only when the two hold the same requests the same number of times. */
export function requestRatio(j: JourneyRequests): { ratio: number; met: boolean } {
  const ratio =
    j.expected.length === 0 ? (j.sent.length === 0 ? 1 : Infinity) : j.sent.length / j.expected.length;
  return { ratio, met: j.extra.length === 0 && j.missing.length === 0 };
}
