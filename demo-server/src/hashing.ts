// Password checks and hashes take the thread pool for tens of milliseconds each. They wait their turn here: a few at
// once, one per client, taken client by client in turn, and a check from a device that signed in as the parent
// before goes ahead of every other, with a place kept free for it, so that a flood of checks from any number of
// clients leaves a parent's own sign-in about as quick as when all is quiet. (Such a device's own wrong tries are
// limited by the sign-in's limits, so the fast lane cannot be flooded in turn.)
import type { Ctx } from './context';
import { hashPassword, verifyPassword } from './passwords';
import { refuse } from './refusal';

export const SERVER_BUSY = 'The server is busy. Please try again in a moment.';

/** Waiting checks a client may have before further ones are refused outright (many parents can share an address). */
const MAX_WAITING_PER_CLIENT = 256;

type Job = () => Promise<void>;

class FairQueue {
  private running = 0;
  private readonly runningPer = new Map<string, number>();
  // Clients in the order they are served, each with its own line; the fast lane is served first.
  private readonly lanes = { fast: new Map<string, Job[]>(), slow: new Map<string, Job[]>() };

  constructor(
    private readonly atOnce: () => number,
    private readonly perClient: () => number,
  ) {}

  run<T>(client: string, fast: boolean, task: () => Promise<T>): Promise<T> {
    const lane = fast ? this.lanes.fast : this.lanes.slow;
    const line = lane.get(client) ?? [];
    if (line.length >= MAX_WAITING_PER_CLIENT) refuse(SERVER_BUSY);
    return new Promise<T>((resolve, reject) => {
      line.push(() =>
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            const left = (this.runningPer.get(client) ?? 1) - 1;
            if (left) this.runningPer.set(client, left);
            else this.runningPer.delete(client);
            this.next();
          }),
      );
      lane.set(client, line);
      this.next();
    });
  }

  private take(lane: Map<string, Job[]>): boolean {
    const client = [...lane.keys()].find((key) => (this.runningPer.get(key) ?? 0) < this.perClient());
    if (client === undefined) return false;
    const line = lane.get(client)!;
    const job = line.shift()!;
    // Moved to the back, so that the next free place goes to another client.
    lane.delete(client);
    if (line.length) lane.set(client, line);
    this.running++;
    this.runningPer.set(client, (this.runningPer.get(client) ?? 0) + 1);
    void job();
    return true;
  }

  private next(): void {
    while (this.running < this.atOnce() && this.take(this.lanes.fast));
    // One place stays free for the fast lane.
    while (this.running < this.atOnce() - 1 && this.take(this.lanes.slow));
  }
}

const queues = new WeakMap<Ctx, FairQueue>();

function queue(ctx: Ctx): FairQueue {
  let q = queues.get(ctx);
  if (!q) {
    q = new FairQueue(
      () => ctx.settings.passwordChecksAtOnce,
      () => ctx.settings.passwordChecksPerClient,
    );
    queues.set(ctx, q);
  }
  return q;
}

/** Checks a password in the client's turn; `trusted`: from a device that signed in as the parent before. */
export function checkPassword(
  ctx: Ctx,
  client: string,
  trusted: boolean,
  password: string,
  stored: string,
): Promise<boolean> {
  return queue(ctx).run(client, trusted, () => verifyPassword(password, stored));
}

/** Hashes a new password in the client's turn. */
export function makePasswordHash(
  ctx: Ctx,
  client: string,
  trusted: boolean,
  password: string,
): Promise<string> {
  return queue(ctx).run(client, trusted, () => hashPassword(password));
}
