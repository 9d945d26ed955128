import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { chromiumArgs, chromiumPath, shiftedClock } from '../scripts/lib/chromium';
import { axeFindings, blocking, writeJourneyFindings, type ScreenFindings } from './axe';

// What every browser journey shares: the browser, the server's address, the record of what the app sent, and the
// rule that any console error, page error or HTTP error answer fails the journey.

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8080';
export const outputDir = path.resolve(__dirname, '..', 'e2e-output');
const API = '/canteenadmin/api/v3';

/** How far the run's clock stands from the real one (run.ts moves weekends to the Friday before). */
export const clockOffsetMs = Number(process.env.E2E_CLOCK_OFFSET_MS ?? 0) || 0;

/** Now, as the app and the demo server see it during this run. */
export function now(): Date {
  return new Date(Date.now() + clockOffsetMs);
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A local calendar day as YYYY-MM-DD. */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** A local month as YYYY-MM, `delta` months from the given date's. */
export function ym(d: Date, delta = 0): string {
  const m = new Date(d.getFullYear(), d.getMonth() + delta, 1);
  return `${m.getFullYear()}-${pad(m.getMonth() + 1)}`;
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: process.env.E2E_HEADED !== '1',
    slowMo: Number(process.env.E2E_SLOW_MO ?? 0),
    args: chromiumArgs,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export type Post = {
  path: string;
  fields: Array<[string, string]>;
  fieldsKnown: boolean;
  /** The parsed JSON reply, once answered (undefined when the body was not JSON). */
  reply?: unknown;
  answered: boolean;
  /** Where its answer came among the journey's answers (from 1), once it arrived. */
  answerOrder?: number;
};

/** A request path, or several paths the app sends together in no fixed order. */
export type Expected = string | readonly string[];

export type Journey = {
  name: string;
  page: Page;
  context: BrowserContext;
  /** Every POST the app sent to the API, with its fields in order. */
  posts: Post[];
  /**
   * A screenshot of the app (or of another tab) into e2e-output/<name>/, numbered in the journey's order; a shot of
   * the app also runs axe-core on it (see axe.ts).
   */
  shot(label: string, of?: Page): Promise<void>;
  /** Runs axe-core on the app's page as it stands, recorded under this label, without a screenshot. */
  checkAccess(label: string): Promise<void>;
  /**
   * Stops the demo server, runs `during` and starts the server again on its address with its data. What the browser
   * reports meanwhile (refused connections, the app's logged failures) is the outage's; a page error still counts, not a problem of the app.
   */
  outage<T>(during: () => Promise<T>): Promise<T>;
  /** Adds to the requests the journey expects the app to send, in order. */
  expect(...items: Expected[]): void;
  /** The next request to `path` not taken yet by an earlier call, once it has been answered. */
  next(path: string): Promise<Post>;
  /**
   * Writes the sent and the expected request paths to e2e-output/requests/<name>.json, then fails when the browser
   * reported a problem, a request answered with an HTTP error, or the requests differ from the expected ones.
   */
  finish(): Promise<void>;
};

/** The sent paths, with each group of concurrent requests put in the expected order when it matches as a set. */
function alignGroups(sent: string[], expected: readonly Expected[]): { sent: string[]; expected: string[] } {
  const aligned: string[] = [];
  const flat: string[] = [];
  let at = 0;
  for (const item of expected) {
    const group = typeof item === 'string' ? [item] : [...item];
    const slice = sent.slice(at, at + group.length);
    const sameSet = [...slice].sort().join('\n') === [...group].sort().join('\n');
    aligned.push(...(sameSet ? group : slice));
    flat.push(...group);
    at += group.length;
  }
  aligned.push(...sent.slice(at));
  return { sent: aligned, expected: flat };
}

// Chromium gives no request body for forms with a file part, so the fields are taken in the page, from the form
// the app hands to fetch.
const recordFormFields = `(() => {
  const send = window.fetch.bind(window);
  window.fetch = function (input, init) {
    try {
      const url = new URL(typeof input === 'string' ? input : input.url, location.href);
      if (url.pathname.startsWith(${JSON.stringify(API)}) && init && init.body instanceof FormData) {
        const fields = [];
        for (const [name, value] of init.body.entries()) fields.push([name, typeof value === 'string' ? value : '[file]']);
        window.__e2eFormFields(url.pathname.slice(${API.length}), fields);
      }
    } catch (error) {
      console.warn('form fields not recorded', error);
    }
    return send(input, init);
  };
})();`;

// A journey that stopped before its end leaves a picture of where it stopped and the requests sent until then.
let unfinished: (() => Promise<void>) | undefined;
afterEach(async () => {
  const leave = unfinished;
  unfinished = undefined;
  await leave?.();
});

export async function startJourney(name: string): Promise<Journey> {
  const context = await (
    await sharedBrowser()
  ).newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US', acceptDownloads: true });
  context.setDefaultTimeout(10_000);
  // The parent has allowed notifications, so home does not ask every time.
  await context.grantPermissions(['notifications'], { origin });
  if (clockOffsetMs) await context.addInitScript({ content: shiftedClock(clockOffsetMs) });

  const problems: string[] = [];
  let serverDown = false;
  // Refused requests and the app's logged failures, which an outage is expected to bring.
  const report = (problem: string) => {
    if (!serverDown) problems.push(problem);
  };
  const posts: Post[] = [];
  const byRequest = new Map<Request, Post>();
  const answers = new EventEmitter();
  const pending = new Set<Promise<void>>();
  let answerCount = 0;

  // Fields and requests meet per path in the order they were sent.
  const formsSent = new Map<string, Array<Array<[string, string]>>>();
  const awaitingFields = new Map<string, Post[]>();
  await context.exposeBinding('__e2eFormFields', (_source, path: string, fields: Array<[string, string]>) => {
    const post = awaitingFields.get(path)?.shift();
    if (post) {
      post.fields = fields;
      post.fieldsKnown = true;
      answers.emit('answer');
    } else formsSent.set(path, [...(formsSent.get(path) ?? []), fields]);
  });
  await context.addInitScript({ content: recordFormFields });

  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') report(`console error on ${page.url()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error on ${page.url()}: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`HTTP ${response.status()} for ${response.url()}`);
      const post = byRequest.get(response.request());
      if (!post) return;
      answerCount += 1;
      post.answerOrder = answerCount;
      const reading = response
        .json()
        .then(
          (reply: unknown) => {
            post.reply = reply;
          },
          () => undefined,
        )
        .finally(() => {
          post.answered = true;
          pending.delete(reading);
          answers.emit('answer');
        });
      pending.add(reading);
    });
    page.on('requestfailed', (request) => {
      const post = byRequest.get(request);
      if (!post) return;
      report(`request failed: ${post.path} (${request.failure()?.errorText ?? 'no answer'})`);
      post.answered = true;
      answers.emit('answer');
    });
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() !== 'POST' || !url.pathname.startsWith(API)) return;
      const post: Post = {
        path: url.pathname.slice(API.length),
        fields: [],
        fieldsKnown: false,
        answered: false,
      };
      const fields = formsSent.get(post.path)?.shift();
      if (fields) {
        post.fields = fields;
        post.fieldsKnown = true;
      } else awaitingFields.set(post.path, [...(awaitingFields.get(post.path) ?? []), post]);
      posts.push(post);
      byRequest.set(request, post);
    });
  };
  context.on('page', watch);
  const page = await context.newPage();

  const expected: Expected[] = [];
  const taken = new Set<Post>();
  let shots = 0;
  const folder = path.join(outputDir, name);
  const requestsFile = path.join(outputDir, 'requests', `${name}.json`);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.rmSync(requestsFile, { force: true });
  fs.mkdirSync(folder, { recursive: true });

  const access: ScreenFindings[] = [];
  const checkAccess = async (label: string) => {
    access.push({ screen: label, findings: await axeFindings(page) });
    writeJourneyFindings(name, access);
  };
  const accessProblems = () =>
    access.flatMap(({ screen, findings }) =>
      findings.filter(blocking).map((f) => `${screen}: ${f.impact} ${f.rule} at ${f.target}: ${f.html}`),
    );

  const writeRequests = (finished: boolean) => {
    const sent = posts.map((p) => p.path);
    const compared = alignGroups(sent, expected);
    fs.mkdirSync(path.dirname(requestsFile), { recursive: true });
    fs.writeFileSync(
      requestsFile,
      JSON.stringify({ journey: name, finished, sent, expected: compared.expected }, null, 2) + '\n',
    );
    return compared;
  };
  unfinished = async () => {
    await page.screenshot({ path: path.join(folder, 'stopped-here.png') }).catch(() => undefined);
    writeRequests(false);
    if (problems.length) console.error(`${name}: the browser reported problems:\n${problems.join('\n')}`);
    await context.close();
  };

  return {
    name,
    page,
    context,
    posts,
    async shot(label, of = page) {
      shots += 1;
      await of.screenshot({
        path: path.join(folder, `${String(shots).padStart(2, '0')}-${label}.png`),
        animations: 'disabled',
      });
      if (of === page) await checkAccess(`${String(shots).padStart(2, '0')}-${label}`);
    },
    checkAccess,
    async outage(during) {
      await changeServer('stop');
      serverDown = true;
      try {
        return await during();
      } finally {
        await changeServer('start');
        serverDown = false;
      }
    },
    expect(...items) {
      expected.push(...items);
    },
    next(wanted) {
      return new Promise<Post>((resolve, reject) => {
        const look = () => {
          const post = posts.find((p) => p.path === wanted && !taken.has(p));
          if (!post || !post.answered || !post.fieldsKnown) return false;
          taken.add(post);
          answers.off('answer', look);
          clearTimeout(timer);
          resolve(post);
          return true;
        };
        const timer = setTimeout(() => {
          answers.off('answer', look);
          reject(new Error(`No answered request to ${wanted}; sent: ${posts.map((p) => p.path).join(', ')}`));
        }, 15_000);
        if (!look()) answers.on('answer', look);
      });
    },
    async finish() {
      unfinished = undefined;
      // Replies still being read belong to this journey's record.
      await Promise.all([...pending]);
      const compared = writeRequests(true);
      await context.close();
      assert.deepEqual(problems, [], 'the browser reported problems');
      assert.deepEqual(compared.sent, compared.expected, 'the app sent other requests than expected');
      if (process.env.E2E_AXE_RECORD_ONLY !== '1')
        assert.deepEqual(accessProblems(), [], 'axe-core found critical or serious violations');
    },
  };
}

/** Stops or starts the demo server that run.ts serves the journeys from. */
async function changeServer(change: 'stop' | 'start'): Promise<void> {
  const control = process.env.E2E_SERVER_CONTROL;
  assert.ok(control, 'the demo server can be stopped only in a run of npm run e2e');
  const response = await fetch(`${control}/${change}`, { method: 'POST' });
  assert.equal(response.status, 200, `the demo server did not ${change}: ${await response.text()}`);
}

/** The fields of a request as a record, for requests whose field order is checked separately. */
export function fieldNames(post: Post): string[] {
  return post.fields.map(([name]) => name);
}

// The mail outbox of the demo server: newest first, one table row per mail.
type Mail = { to: string; subject: string; body: string };

const unescape = (html: string) =>
  html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

export async function outbox(): Promise<Mail[]> {
  const response = await fetch(`${origin}/dev/outbox`);
  assert.equal(response.status, 200, 'the outbox answers');
  const html = await response.text();
  const rows = [
    ...html.matchAll(
      /<tr><td[^>]*>.*?<\/td><td>(.*?)<\/td><td><strong>(.*?)<\/strong><pre>([\s\S]*?)<\/pre><\/td><\/tr>/g,
    ),
  ];
  return rows.map(([, to, subject, body]) => ({
    to: unescape(to),
    subject: unescape(subject),
    body: unescape(body),
  }));
}

/** The six-digit code of the newest mail with this subject to this address, waiting for it to arrive. */
export async function mailedCode(to: string, subject: RegExp): Promise<string> {
  const until = Date.now() + 10_000;
  for (;;) {
    const mail = (await outbox()).find((m) => m.to === to && subject.test(m.subject));
    const code = mail && /\b(\d{6})\b/.exec(mail.body)?.[1];
    if (code) return code;
    if (Date.now() > until) throw new Error(`No code mailed to ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The demo server's stand-in of the gateway's checkout, drawn over the app's page. */
export function checkout(page: Page) {
  const dialog: Locator = page.getByRole('dialog', { name: 'Checkout' });
  return {
    dialog,
    amount: () => dialog.locator('[data-role="amount"]').innerText(),
    banks: () => dialog.getByRole('radiogroup').locator('label').allInnerTexts(),
    async pay() {
      await dialog.getByRole('button', { name: 'Pay' }).click();
      await dialog.waitFor({ state: 'detached' });
    },
    async cancel() {
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  };
}

/**
 * Scans a child at the canteen scanner page (/dev/scan) in a tab of its own, at the named counter ("Any meal" when
 * none), and gives the scanner's answer line.
 */
export async function scanAtCanteen(
  journey: Journey,
  child: string,
  counter?: string,
  shotLabel?: string,
): Promise<string> {
  const scanner = await journey.context.newPage();
  try {
    await scanner.goto(`${origin}/dev/scan`);
    const pick = async (select: Locator, starting: string) => {
      const labels = await select.locator('option').allInnerTexts();
      const label = labels.find((l) => l.startsWith(starting));
      assert.ok(label, `the scanner offers ${starting}: ${labels.join(' | ')}`);
      await select.selectOption({ label });
    };
    await pick(scanner.getByRole('combobox', { name: 'Child' }), `${child} (`);
    if (counter) await pick(scanner.getByRole('combobox', { name: 'Counter' }), `${counter} — `);
    await scanner.getByRole('button', { name: 'Scan' }).click();
    // The page without an answer has no status line: it appears with the page the scan answers.
    const status = scanner.getByRole('status');
    await status.waitFor();
    if (shotLabel) await journey.shot(shotLabel, scanner);
    return await status.innerText();
  } finally {
    await scanner.close();
  }
}

/**
 * A text the parent sees, matched whole. Screens covered by the one on top stay in the page, hidden, so only
 * visible matches count.
 */
export function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}
