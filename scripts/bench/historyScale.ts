// The order history loaded page after page in the browser: how long each page takes to append, and how the
// JavaScript heap grows against the data the pages brought.
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { HistoryFixture } from './historyFixture';
import { allowNamedFunctions, skipFirstVisitPrompts } from './pageSetup';

export type HistoryScale = {
  /** Milliseconds from the scroll that asks for page i + 2 until its last row is drawn. */
  appendMs: number[];
  /** Used JavaScript heap after a forced collection, with the first page drawn and with the last. */
  heapFirst: number;
  heapLast: number;
  /** Body bytes of the replies for page 2 onwards: the rows' own data added between the two heap readings. */
  addedReplyBytes: number;
  pages: number;
};

const HISTORY_PATH = '/canteenadmin/api/v3/listorderhistory';

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Twice, so that what the first collection freed for finalisation is gone as well.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('no JSHeapUsedSize metric');
  return used.value;
}

function lastRowLabel(body: Buffer): string {
  const reply = JSON.parse(body.toString('utf8')) as { result?: Array<Record<string, unknown>> };
  const last = reply.result?.[reply.result.length - 1];
  if (!last) throw new Error('a history page came back without rows');
  return `${String(last.ChildrenName)} ${String(last.OrderDate)}`;
}

/** Resolves once the row with this label has been drawn; returns when it was (page clock), not when we looked. */
async function drawnAt(page: Page, label: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve, reject) => {
        const bench = (window as unknown as { __bench: { seen: Map<string, number> } }).__bench;
        const started = performance.now();
        const look = () => {
          const at = bench.seen.get(wanted);
          if (at !== undefined && at >= 0) resolve(at);
          else if (performance.now() - started > 30000) reject(new Error(`row "${wanted}" never drawn`));
          else setTimeout(look, 5);
        };
        look();
      }),
    label,
  );
}

/** Watches for rows being added and stamps each label's first frame; forgets them at every new page. */
async function installRowWatch(page: Page) {
  await page.evaluate(() => {
    const seen = new Map<string, number>();
    const stamp = (element: Element) => {
      const label = element.getAttribute('aria-label');
      if (label && !seen.has(label)) {
        // Marked at once, stamped at the frame that shows it.
        seen.set(label, -1);
        requestAnimationFrame(() => seen.set(label, performance.now()));
      }
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.hasAttribute('aria-label')) stamp(node);
          node.querySelectorAll('[aria-label]').forEach(stamp);
        });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    (window as unknown as { __bench: unknown }).__bench = { seen };
  });
}

/** Scrolls the list to its end and returns the page clock at that moment, with the row stamps cleared. */
async function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    (window as unknown as { __bench: { seen: Map<string, number> } }).__bench.seen.clear();
    const list = document.querySelector('[aria-label="Orders"]');
    if (!list) throw new Error('no order list');
    list.scrollTop = list.scrollHeight;
    return performance.now();
  });
}

export async function measureHistoryScale(
  browser: Browser,
  origin: string,
  fixture: HistoryFixture,
  pages: number,
): Promise<HistoryScale> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await skipFirstVisitPrompts(context);
  await allowNamedFunctions(context);
  const page = await context.newPage();
  const replies: Buffer[] = [];
  const waiting: Array<(body: Buffer) => void> = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== HISTORY_PATH) return;
    void response.body().then((body) => {
      replies.push(body);
      waiting.shift()?.(body);
    });
  });
  const nextReply = () =>
    new Promise<Buffer>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no history reply')), 30000);
      waiting.push((body) => {
        clearTimeout(timer);
        resolve(body);
      });
    });

  try {
    await page.goto(origin + '/');
    await page.getByRole('textbox', { name: 'Email' }).fill(fixture.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(fixture.password);
    await page.getByRole('button', { name: 'Login' }).click();
    const tile = page.getByRole('button', { name: 'Order History', exact: true });
    await tile.waitFor({ timeout: 60000 });
    await installRowWatch(page);
    const firstReply = nextReply();
    await tile.click();
    await drawnAt(page, lastRowLabel(await firstReply));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapFirst = await usedHeap(cdp);

    const appendMs: number[] = [];
    for (let n = 2; n <= pages; n++) {
      const reply = nextReply();
      const asked = await scrollToEnd(page);
      const drawn = await drawnAt(page, lastRowLabel(await reply));
      appendMs.push(drawn - asked);
    }
    // The busy cover goes once the last rows are in; let the list settle before reading the heap.
    await page.waitForTimeout(500);
    const heapLast = await usedHeap(cdp);
    const addedReplyBytes = replies.slice(1, pages).reduce((sum, body) => sum + body.length, 0);
    return { appendMs, heapFirst, heapLast, addedReplyBytes, pages };
  } finally {
    await context.close();
  }
}
