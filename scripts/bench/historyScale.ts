// The order history loaded page after page in the browser: how long each page takes to append, and how the
// JavaScript heap grows against the data the pages brought.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { HistoryFixture } from './historyFixture';
import { allowNamedFunctions, skipFirstVisitPrompts } from './pageSetup';

export type HistoryPass = {
  /** Milliseconds from the scroll that asks for page i + 2 until its first row is drawn (it lands in view). */
  appendMs: number[];
  /** The JavaScript heap after forced collections, with the first page drawn and with the last. */
  heapFirst: HeapReading;
  heapLast: HeapReading;
  /** The same at the middle page. */
  heapMiddle: HeapReading;
  middle: number;
  /** Body bytes of the replies for page 2 onwards: the rows' own data added between the two heap readings. */
  addedReplyBytes: number;
  /** The same for the pages after the middle one. */
  secondHalfReplyBytes: number;
};

/**
 * The history loaded to its end twice in one page: on its first opening, while the code it runs is still being
 * compiled, and on a second opening from home, whose figures are the rows' own.
 */
export type HistoryScale = { cold: HistoryPass; warm: HistoryPass; pages: number };

const HISTORY_PATH = '/canteenadmin/api/v3/listorderhistory';

/** The JavaScript heap after forced collections, and how much of it is compiled code. */
export type HeapReading = { used: number; code: number };

// BENCH_HEAP_DIR: a folder where every heap snapshot is kept, named by its moment, to be compared by hand.
const SNAPSHOT_DIR = process.env.BENCH_HEAP_DIR?.trim() || undefined;

async function readHeap(cdp: CDPSession, moment: string): Promise<HeapReading> {
  // Twice, so that what the first collection freed for finalisation is gone as well.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('no JSHeapUsedSize metric');
  return { used: used.value, code: await compiledCode(cdp, moment) };
}

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/** Bytes of machine code and its tables in a heap snapshot: what the engine compiles, not what the page holds. */
async function compiledCode(cdp: CDPSession, moment: string): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const text = chunks.join('');
  if (SNAPSHOT_DIR) {
    fs.mkdirSync(SNAPSHOT_DIR, { recursive: true });
    fs.writeFileSync(path.join(SNAPSHOT_DIR, `${moment}.heapsnapshot`), text);
  }
  const { snapshot, nodes } = JSON.parse(text) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
  return code;
}

/** What names a page's first row: at the end of the list it lands in view, so it is drawn however few rows the
 * list keeps drawn around what is visible. */
type RowName = { name: string; date: string };

function firstRowName(body: Buffer): RowName {
  const reply = JSON.parse(body.toString('utf8')) as { result?: Array<Record<string, unknown>> };
  const first = reply.result?.[0];
  if (!first) throw new Error('a history page came back without rows');
  return { name: String(first.ChildrenName), date: String(first.OrderDate) };
}

/** Resolves once a row showing this child and date has been drawn; returns when it was (page clock), not when we
 * looked. */
async function drawnAt(page: Page, wanted: RowName): Promise<number> {
  return page.evaluate(
    ({ name, date }) =>
      new Promise<number>((resolve, reject) => {
        const bench = (window as unknown as { __bench: { seen: Map<string, number> } }).__bench;
        const started = performance.now();
        const look = () => {
          for (const [text, at] of bench.seen)
            if (at >= 0 && text.startsWith(name) && text.includes(date)) return resolve(at);
          if (performance.now() - started > 30000) reject(new Error(`row "${name} ${date}" never drawn`));
          else setTimeout(look, 5);
        };
        look();
      }),
    wanted,
  );
}

type Watch = { seen: Map<string, number>; changedAt: number };

/** Watches the page: stamps the text of each order row at the first frame that shows it, and when anything last
 * changed. In the browser a row is named by its texts, so its text is what tells one from another. */
async function installRowWatch(page: Page) {
  await page.evaluate(() => {
    const watch: Watch = { seen: new Map(), changedAt: performance.now() };
    const rowOf = (node: Node | null): Element | null => {
      const element = node instanceof Element ? node : (node?.parentElement ?? null);
      const row = element?.closest('[role="button"]') ?? null;
      return row?.closest('[aria-label="Orders"]') ? row : null;
    };
    const stamp = (row: Element | null) => {
      const text = row?.textContent;
      if (text && !watch.seen.has(text)) {
        // Marked at once, stamped at the frame that shows it.
        watch.seen.set(text, -1);
        requestAnimationFrame(() => watch.seen.set(text, performance.now()));
      }
    };
    const observer = new MutationObserver((records) => {
      watch.changedAt = performance.now();
      const rows = new Set<Element>();
      const add = (row: Element | null) => row && rows.add(row);
      for (const record of records) {
        // A recycling list draws a row by giving new texts to a cell it already has.
        add(rowOf(record.target));
        record.addedNodes.forEach((node) => {
          add(rowOf(node));
          if (node instanceof Element)
            node.querySelectorAll('[role="button"]').forEach((el) => add(rowOf(el)));
        });
      }
      rows.forEach(stamp);
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    (window as unknown as { __bench: Watch }).__bench = watch;
  });
}

/** Resolves once nothing on the page has changed for a while: the list has laid out what it drew. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const watch = (window as unknown as { __bench: Watch }).__bench;
        const look = () => (performance.now() - watch.changedAt > 150 ? resolve() : setTimeout(look, 20));
        look();
      }),
  );
}

/** Scrolls the list to its end; returns the page clock at that moment. Clears the row stamps when asked. */
async function scrollToEnd(page: Page, fresh: boolean): Promise<number> {
  return page.evaluate((clear) => {
    if (clear) (window as unknown as { __bench: Watch }).__bench.seen.clear();
    const list = document.querySelector('[aria-label="Orders"]');
    if (!list) throw new Error('no order list');
    list.scrollTop = list.scrollHeight;
    return performance.now();
  }, fresh);
}

let measuredRuns = 0;

export async function measureHistoryScale(
  browser: Browser,
  origin: string,
  fixture: HistoryFixture,
  pages: number,
): Promise<HistoryScale> {
  // Snapshots of each run apart: the runs come in the order the caller makes them.
  const prefix = `run${++measuredRuns}`;
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await skipFirstVisitPrompts(context);
  await allowNamedFunctions(context);
  const page = await context.newPage();
  const replies: Buffer[] = [];
  const waiting: Array<(body: Buffer) => void> = [];
  let asked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === HISTORY_PATH) asked += 1;
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== HISTORY_PATH) return;
    // A body lost with the page is the waiting step's time-out, not a failure of its own.
    response.body().then(
      (body) => {
        replies.push(body);
        waiting.shift()?.(body);
      },
      () => undefined,
    );
  });
  /** The next history reply. The step that asks may fail before it waits for it; the time-out then goes unheard. */
  const nextReply = (what: string) => {
    const reply = new Promise<Buffer>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no history reply in 30 s ${what}`)), 30000);
      waiting.push((body) => {
        clearTimeout(timer);
        resolve(body);
      });
    });
    reply.catch(() => undefined);
    return reply;
  };

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  /** Opens the history from home, reads the heap with page 1 drawn, then appends page after page. */
  const pass = async (opening: string): Promise<HistoryPass> => {
    replies.length = 0;
    const tile = page.getByRole('button', { name: 'Order History', exact: true });
    await tile.waitFor({ timeout: 60000 });
    const firstReply = nextReply('after the "Order History" tile was pressed');
    // Within the reply's time-out, so that a tile under something else fails here, with the reason.
    await tile.click({ timeout: 20000 });
    await drawnAt(page, firstRowName(await firstReply));
    // Both readings are taken once the list has settled.
    await settled(page);
    const heapFirst = await readHeap(cdp, `${prefix}-${opening}-first`);

    const appendMs: number[] = [];
    const middle = Math.ceil(pages / 2);
    let heapMiddle = heapFirst;
    for (let n = 2; n <= pages; n++) {
      await settled(page);
      const reply = nextReply(`after scrolling to the end of page ${n - 1}`);
      const before = asked;
      const scrolled = await scrollToEnd(page, true);
      // A list still measuring its last rows may let one scroll pass; the parent would scroll on.
      for (let tries = 0; asked === before && tries < 40; tries++) {
        await page.waitForTimeout(50);
        if (asked === before) await scrollToEnd(page, false);
      }
      const drawn = await drawnAt(page, firstRowName(await reply));
      appendMs.push(drawn - scrolled);
      if (n === middle) {
        await settled(page);
        heapMiddle = await readHeap(cdp, `${prefix}-${opening}-middle`);
      }
    }
    await settled(page);
    const heapLast = await readHeap(cdp, `${prefix}-${opening}-last`);
    const bytes = (from: number) => replies.slice(from, pages).reduce((sum, body) => sum + body.length, 0);
    return {
      appendMs,
      heapFirst,
      heapMiddle,
      heapLast,
      middle,
      addedReplyBytes: bytes(1),
      secondHalfReplyBytes: bytes(middle),
    };
  };

  try {
    await page.goto(origin + '/');
    await page.getByRole('textbox', { name: 'Email' }).fill(fixture.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(fixture.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await installRowWatch(page);
    const cold = await pass('cold');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const warm = await pass('warm');
    return { cold, warm, pages };
  } finally {
    await context.close();
  }
}
