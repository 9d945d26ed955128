// `npx tsx scripts/screen-shots.ts [--size 360x640,412x915] [--lang en,zh] [--insets 32,48 ...]`: photographs
// every screen reachable from home (the walk of lib/screenWalk.ts), with its sheets and pop-ups, into
// e2e-output/screens/<size>-<lang>[-insets-<t-b-l-r>]/<screen>.png, for comparing pictures before and after a change.
// Each --insets is one set of system bars as top,bottom[,left,right] CSS px ("0" for none); without --insets the
// screens are photographed without bars. Defaults: the three phone sizes, English and Chinese.
// E2E_SKIP_BUILD=1 uses dist/ as it is.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, shiftedClock } from './lib/chromium';
import { schoolDayOffset, startDemoServer } from './lib/demoServer';
import { insetsName, noInsets, pageSafeArea, parseInsets, setSafeArea, type Insets } from './lib/safeArea';
import { chooseLanguage, settle, signInDemo, walkScreens } from './lib/screenWalk';
import { buildWeb } from './lib/webBuild';

const outRoot = path.resolve(__dirname, '..', 'e2e-output', 'screens');

/**
 * Collects the values of a repeatable option, given as `--name value` or `--name=value`. The first
 * form takes one following argument, so several values need quotes or a repeated option; both
 * forms split on spaces and semicolons but leave commas alone. For `--size=360x640`, the slice
 * drops 4 + 3 = 7 characters, the dashes, name and equals sign.
 */
function option(name: string): string[] {
  const values: string[] = [];
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}` && args[i + 1]) values.push(...args[++i].split(/[ ;]/));
    else if (args[i].startsWith(`--${name}=`)) values.push(...args[i].slice(name.length + 3).split(/[ ;]/));
  }
  // Drops the empty strings that doubled separators leave, so an option without a value falls back
  // to its default.
  return values.filter(Boolean);
}

/**
 * Joining with commas first makes a repeated option equal to one comma list. A part such as `360`
 * or `0x640` throws here, before the build starts.
 */
const sizes = (option('size').join(',') || '360x640,412x915,480x1040').split(',').map((text) => {
  const [width, height] = text.split('x').map(Number);
  if (!width || !height) throw new Error(`A size reads WIDTHxHEIGHT: ${text}`);
  return { width, height };
});
const languages = (option('lang').join(',') || 'en,zh').split(',') as Array<'en' | 'zh'>;
/**
 * Not joined like the sizes, because commas here separate the sides of a single set.
 */
const insetSets: Insets[] = option('insets').length ? option('insets').map(parseInsets) : [noInsets];

const isNone = (i: Insets) => !i.top && !i.bottom && !i.left && !i.right;

async function main() {
  // Exits before the data folder, server and browser exist, so there is nothing to clean up yet.
  if (process.env.E2E_SKIP_BUILD !== '1' && !buildWeb()) process.exit(1);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'canteen-screens-'));
  const offset = schoolDayOffset();
  // The server adds the same offset as the page's shifted clock, so both agree on the day; the
  // time is worked out afresh on each call.
  const server = await startDemoServer(dataDir, () => new Date(Date.now() + offset));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // Remembers a failed size so that the remaining ones still run.
  let failed = false;
  try {
    for (const size of sizes)
      for (const insets of insetSets) {
        // A fresh browser for each size: the first sign-in shows the home guide, photographed once.
        const context = await browser.newContext({ viewport: size, locale: 'en-US' });
        try {
          await context.grantPermissions(['notifications'], { origin: server.origin });
          if (offset) await context.addInitScript({ content: shiftedClock(offset) });
          const page = await context.newPage();
          if (!isNone(insets)) await setSafeArea(page, insets);
          let folder = '';
          // Points `shot` at an emptied folder, such as `360x640-zh`, so pictures from an earlier
          // run don't linger. It has to run before the first `shot`.
          const into = (language: string) => {
            folder = path.join(
              outRoot,
              `${size.width}x${size.height}-${language}${isNone(insets) ? '' : `-insets-${insetsName(insets)}`}`,
            );
            fs.rmSync(folder, { recursive: true, force: true });
            fs.mkdirSync(folder, { recursive: true });
          };
          const shot = async (name: string) => {
            await page.screenshot({ path: path.join(folder, `${name}.png`), animations: 'disabled' });
          };
          into(languages[0]);
          const before = async (language: 'en' | 'zh') => {
            if (language === 'zh') await chooseLanguage(page, 'en', '中文');
            else await chooseLanguage(page, 'es', 'English');
          };
          await signInDemo(page, server.origin, shot);
          const read = await pageSafeArea(page);
          // Compares serialised text, so the order of the properties counts as well as their
          // values.
          if (JSON.stringify(read) !== JSON.stringify(insets))
            throw new Error(`The page reads its safe area as ${JSON.stringify(read)}`);
          let shown: 'en' | 'zh' = 'en';
          for (const language of languages) {
            if (language !== shown) {
              await before(language);
              shown = language;
            }
            // The first language's folder already holds the sign-in pictures, which a second call
            // would delete.
            if (language !== languages[0]) into(language);
            await settle(page);
            await walkScreens(page, language === 'en' ? 'en' : 'es', shot).catch(async (error: unknown) => {
              // Keeps a picture of the screen where the walk broke off, then passes the error on.
              await shot('stopped-here');
              throw error;
            });
            console.log(`${path.relative(process.cwd(), folder)}: ${fs.readdirSync(folder).length} screens`);
          }
          // The demo parent goes back to English for the next browser.
          if (shown !== 'en') await before('en');
        } catch (error) {
          failed = true;
          console.error(`${size.width}x${size.height}:`, error);
        } finally {
          await context.close();
        }
      }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // Waits until after the `finally`, since `process.exit` inside the `try` would skip the cleanup.
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
