// Lighthouse's performance figures for a page, on a phone profile with applied (devtools) throttling, in the
// system's Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../lib/chromium';
import { skipFirstVisitPrompts } from './pageSetup';

export type PaintFigures = { score: number; fcp: number; lcp: number; cls: number };

type Account = { email: string; password: string };

/** Signs in through the login screen in a browser profile of its own and leaves the profile without its cache. */
async function signedInProfile(origin: string, account: Account, landmark: string): Promise<string> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 412, height: 823 },
  });
  try {
    await skipFirstVisitPrompts(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin + '/');
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText(landmark).first().waitFor({ timeout: 60000 });
  } finally {
    await context.close();
  }
  // Signed in, but every script and picture is fetched afresh, as on a first visit.
  for (const cache of ['Cache', 'Code Cache', 'GPUCache'])
    fs.rmSync(path.join(profile, 'Default', cache), { recursive: true, force: true });
  return profile;
}

/**
 * Lighthouse's figures for `origin`/. With `signIn`, the page is opened by a parent who signed in before (their
 * store and cookie kept, the browser's cache emptied), so that what it measures is the app opening at home.
 */
export async function lighthouseFigures(
  origin: string,
  signIn?: { account: Account; landmark: string },
): Promise<PaintFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const profile = signIn
    ? await signedInProfile(origin, signIn.account, signIn.landmark)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-lighthouse-'));
  const chrome = await launch({
    chromePath: chromiumPath(),
    // Playwright starts Chromium without its sandbox too; a container has none to give.
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    userDataDir: profile,
    handleSIGINT: false,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(origin + '/', {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'devtools',
      disableStorageReset: Boolean(signIn),
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no report for ${origin}/`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (audit: string) => {
      const v = lhr.audits[audit]?.numericValue;
      if (typeof v !== 'number') throw new Error(`Lighthouse measured no ${audit} for ${origin}/`);
      return v;
    };
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
