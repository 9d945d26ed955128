// Counters that slow down guessing: kept in memory (a restart forgets them, which only helps a guesser once),
// each bounded in the number of keys so that many addresses or clients cannot exhaust memory.
import type { Context } from 'hono';

/** Keys kept per counter; the oldest are forgotten first. */
const MAX_KEYS = 20_000;

function bounded<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_KEYS) map.delete(map.keys().next().value as string);
}

/** At most `limit` events per key within a sliding window. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: () => number,
    private readonly windowMs: () => number,
  ) {}

  private recent(key: string, now: number): number[] {
    return (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs());
  }

  /** Milliseconds until the key may have another event; 0 when it may now. */
  waitMs(key: string, now: Date): number {
    const at = now.getTime();
    const recent = this.recent(key, at);
    if (recent.length < this.limit()) return 0;
    return recent[recent.length - this.limit()] + this.windowMs() - at;
  }

  record(key: string, now: Date): void {
    const at = now.getTime();
    const recent = this.recent(key, at);
    recent.push(at);
    bounded(this.events, key, recent.slice(-this.limit()));
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

interface Failures {
  count: number;
  last: number;
}

/**
 * Failures per key: the first `free` cost nothing, each further one makes the key wait twice as long as the
 * one before (from `firstDelayMs` up to `maxDelayMs`). A key without failures for `forgetMs` starts afresh.
 */
export class Backoff {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly options: () => {
      free: number;
      firstDelayMs: number;
      maxDelayMs: number;
      forgetMs: number;
    },
  ) {}

  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && now - entry.last > this.options().forgetMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  waitMs(key: string, now: Date): number {
    const at = now.getTime();
    const entry = this.current(key, at);
    const { free, firstDelayMs, maxDelayMs } = this.options();
    if (!entry || entry.count < free) return 0;
    const delay = Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(entry.count - free, 40));
    return Math.max(0, entry.last + delay - at);
  }

  fail(key: string, now: Date): void {
    const at = now.getTime();
    const entry = this.current(key, at);
    bounded(this.failures, key, { count: (entry?.count ?? 0) + 1, last: at });
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** "30 seconds", "5 minutes": a wait as a parent reads it, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

/** The address of the client on the other end of the connection ("local" for requests made in-process). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}
