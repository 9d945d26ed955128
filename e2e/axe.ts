import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

// axe-core run in the journeys' pages once a screen or sheet has settled. Every finding is written to
// e2e-output/axe/<journey>.json and summed up in e2e-output/axe/summary.md; a critical or serious one fails the
// journey, unless it is a contrast pair that a colour the app must keep forces (forcedContrast).

export const axeDir = path.join(path.resolve(__dirname, '..', 'e2e-output'), 'axe');
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
const impacts: Impact[] = ['critical', 'serious', 'moderate', 'minor'];

export type Contrast = { fg: string; bg: string; ratio: number; fontSize: string; fontWeight: string };
export type Finding = {
  rule: string;
  impact: Impact;
  help: string;
  target: string;
  html: string;
  contrast?: Contrast;
};
export type ScreenFindings = { screen: string; findings: Finding[] };

/**
 * Contrast pairs the app may not change: colours the app must show that stay under 3:1 on white, so that no size
 * or weight makes them pass (README, "Accessibility").
 */
export const forcedContrast: ReadonlyArray<{ fg: string; bg: string; why: string }> = [
  {
    fg: '#1eac81',
    bg: '#ffffff',
    why: 'the green of "Current Plan", "Redeemed", "Order Completed", "Payment Sucess"',
  },
  { fg: '#fab005', bg: '#ffffff', why: 'the amber of "Invalid  - ", "Order Cancelled", "Payment Cancelled"' },
];

export function isForced(finding: Finding): boolean {
  const c = finding.contrast;
  if (finding.rule !== 'color-contrast' || !c) return false;
  return forcedContrast.some((f) => f.fg === c.fg.toLowerCase() && f.bg === c.bg.toLowerCase());
}

export function blocking(finding: Finding): boolean {
  return (finding.impact === 'critical' || finding.impact === 'serious') && !isForced(finding);
}

type AxeNode = {
  target: unknown[];
  html: string;
  impact?: string;
  any: Array<{ id: string; data?: Record<string, unknown> }>;
};
type AxeResult = { id: string; impact?: string; help: string; nodes: AxeNode[] };

/** Runs axe on what the page shows now. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // A pop-up that is still fading in is a dialog only once it has settled.
  await page
    .waitForFunction(
      () => document.querySelectorAll('[aria-modal="true"]:not([role])').length === 0,
      undefined,
      {
        timeout: 3000,
      },
    )
    .catch(() => undefined);
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axeSource);
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown }> } }
    ).axe;
    // The checkout drawn over the app is the demo server's stand-in for the gateway's own page, not the app's.
    const result = await axe.run(
      { exclude: [['[role="dialog"][aria-label="Checkout"]']] },
      {
        rules: { 'label-content-name-mismatch': { enabled: true } },
        resultTypes: ['violations'],
      },
    );
    return result.violations;
  })) as AxeResult[];
  return violations.flatMap((v) =>
    v.nodes.map((node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      const finding: Finding = {
        rule: v.id,
        impact: (node.impact ?? v.impact ?? 'minor') as Impact,
        help: v.help,
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 200),
      };
      if (data)
        finding.contrast = {
          fg: String(data.fgColor),
          bg: String(data.bgColor),
          ratio: Number(data.contrastRatio),
          fontSize: String(data.fontSize),
          fontWeight: String(data.fontWeight),
        };
      return finding;
    }),
  );
}

export function writeJourneyFindings(journey: string, screens: ScreenFindings[]): void {
  fs.mkdirSync(axeDir, { recursive: true });
  fs.writeFileSync(
    path.join(axeDir, `${journey}.json`),
    JSON.stringify({ journey, screens }, null, 2) + '\n',
  );
  writeSummary();
}

/** summary.md over every journey recorded so far: findings by screen and impact, and by rule. */
export function writeSummary(): void {
  const files = fs
    .readdirSync(axeDir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  const rows: string[] = [];
  const byRule = new Map<string, Record<Impact, number>>();
  const zero = (): Record<Impact, number> => ({ critical: 0, serious: 0, moderate: 0, minor: 0 });
  const total = zero();
  let forced = 0;
  for (const file of files) {
    const { journey, screens } = JSON.parse(fs.readFileSync(path.join(axeDir, file), 'utf8')) as {
      journey: string;
      screens: ScreenFindings[];
    };
    for (const { screen, findings } of screens) {
      const counts = zero();
      const rules = new Set<string>();
      let forcedHere = 0;
      for (const f of findings) {
        counts[f.impact] += 1;
        total[f.impact] += 1;
        rules.add(f.rule);
        const r = byRule.get(f.rule) ?? zero();
        r[f.impact] += 1;
        byRule.set(f.rule, r);
        if (isForced(f)) forcedHere += 1;
      }
      forced += forcedHere;
      rows.push(
        `| ${journey} | ${screen} | ${impacts.map((i) => counts[i]).join(' | ')} | ${forcedHere} | ${[...rules].sort().join(', ')} |`,
      );
    }
  }
  const lines = [
    '# axe-core findings',
    '',
    `Total: ${impacts.map((i) => `${total[i]} ${i}`).join(', ')}; of them ${forced} forced contrast pairs.`,
    '',
    '| journey | screen | critical | serious | moderate | minor | forced contrast | rules |',
    '|---|---|---|---|---|---|---|---|',
    ...rows,
    '',
    '| rule | critical | serious | moderate | minor |',
    '|---|---|---|---|---|',
    ...[...byRule.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([rule, c]) => `| ${rule} | ${impacts.map((i) => c[i]).join(' | ')} |`),
    '',
  ];
  fs.writeFileSync(path.join(axeDir, 'summary.md'), lines.join('\n'));
}
