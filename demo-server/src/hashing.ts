// Password checks and hashes take the thread pool for tens of milliseconds each. They wait their turn here, a few
// at once and one per client, taken client by client in turn: a flood from one client queues behind itself while a
// parent's sign-in is taken next.
import type { Ctx } from './context';
import { hashPassword, verifyPassword } from './passwords';
import { refuse } from './refusal';

export const SERVER_BUSY = 'The server is busy. Please try again in a moment.';

/** Waiting checks a client may have before further ones are refused outright (many parents can share an address). */
const MAX_WAITING_PER_CLIENT = 256;

interface Waiting {
  run: () => Promise<void>;
}

class FairQueue {
  private running = 0;
  private readonly runningPer = new Map<string, number>();
  // Clients in the order they are served; each keeps its own line.
  private readonly lines = new Map<string, Waiting[]>();

  constructor(
    private readonly atOnce: () => number,
    private readonly perClient: () => number,
  ) {}

  run<T>(client: string, task: () => Promise<T>): Promise<T> {
    const line = this.lines.get(client) ?? [];
    if (line.length >= MAX_WAITING_PER_CLIENT) refuse(SERVER_BUSY);
    return new Promise<T>((resolve, reject) => {
      line.push({
        run: () =>
          task()
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              const left = (this.runningPer.get(client) ?? 1) - 1;
              if (left) this.runningPer.set(client, left);
              else this.runningPer.delete(client);
              this.next();
            }),
      });
      this.lines.set(client, line);
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.atOnce()) {
      const client = [...this.lines.keys()].find((key) => (this.runningPer.get(key) ?? 0) < this.perClient());
      if (client === undefined) return;
      const line = this.lines.get(client)!;
      const job = line.shift()!;
      // Moved to the back, so that the next free place goes to another client.
      this.lines.delete(client);
      if (line.length) this.lines.set(client, line);
      this.running++;
      this.runningPer.set(client, (this.runningPer.get(client) ?? 0) + 1);
      void job.run();
    }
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

/** Checks a password in the client's turn. */
export function checkPassword(ctx: Ctx, client: string, password: string, stored: string): Promise<boolean> {
  return queue(ctx).run(client, () => verifyPassword(password, stored));
}

/** Hashes a new password in the client's turn. */
export function makePasswordHash(ctx: Ctx, client: string, password: string): Promise<string> {
  return queue(ctx).run(client, () => hashPassword(password));
}
