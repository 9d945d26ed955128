import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// What every browser journey shares: the browser, the server's address, and the rule that any console error or
// HTTP error answer fails the journey.

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8080';
export const outputDir = path.resolve(__dirname, '..', 'e2e-output');

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: process.env.E2E_HEADED !== '1',
    slowMo: Number(process.env.E2E_SLOW_MO ?? 0),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export type Journey = {
  page: Page;
  context: BrowserContext;
  /** Every POST the app sent to the API, with its fields in order. */
  posts: Array<{ path: string; fields: Array<[string, string]> }>;
  shot(name: string): Promise<void>;
  /** Fails when the browser reported an error or a request was answered with an HTTP error. */
  finish(): Promise<void>;
};

function parseMultipart(body: string, contentType: string | undefined): Array<[string, string]> {
  const boundary = /boundary=(.+)$/.exec(contentType ?? '')?.[1];
  if (!boundary) return [];
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const isFile = /filename="/.test(head);
      return [name, isFile ? '[file]' : rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

export async function startJourney(name: string): Promise<Journey> {
  const context = await (
    await sharedBrowser()
  ).newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  const page = await context.newPage();
  const problems: string[] = [];
  const posts: Journey['posts'] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()} for ${response.url()}`);
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    const api = '/canteenadmin/api/v3';
    if (request.method() === 'POST' && url.pathname.startsWith(api)) {
      posts.push({
        path: url.pathname.slice(api.length),
        fields: parseMultipart(request.postData() ?? '', request.headers()['content-type']),
      });
    }
  });
  let shots = 0;
  const folder = path.join(outputDir, name);
  fs.mkdirSync(folder, { recursive: true });
  return {
    page,
    context,
    posts,
    async shot(label) {
      shots += 1;
      await page.screenshot({ path: path.join(folder, `${String(shots).padStart(2, '0')}-${label}.png`) });
    },
    async finish() {
      await context.close();
      assert.deepEqual(problems, [], 'the browser reported problems');
    },
  };
}
