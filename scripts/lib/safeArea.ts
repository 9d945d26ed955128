// The phone's system bars as the browser's safe area: Chromium's DevTools protocol overrides what
// `env(safe-area-inset-*)` gives the page, which is what the app's safe-area provider reads on the web.
import type { Page } from 'playwright-core';

export type Insets = { top: number; bottom: number; left: number; right: number };

export const noInsets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Sets the page's safe area; call it before the page loads so that the first render already has it. */
export async function setSafeArea(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      top: insets.top,
      topMax: insets.top,
      bottom: insets.bottom,
      bottomMax: insets.bottom,
      left: insets.left,
      leftMax: insets.left,
      right: insets.right,
      rightMax: insets.right,
    },
  });
}

/** What the page itself reads from `env(safe-area-inset-*)`, to check that the override took. */
export function pageSafeArea(page: Page): Promise<Insets> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
      'env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = {
      top: parseFloat(style.paddingTop) || 0,
      bottom: parseFloat(style.paddingBottom) || 0,
      left: parseFloat(style.paddingLeft) || 0,
      right: parseFloat(style.paddingRight) || 0,
    };
    probe.remove();
    return insets;
  });
}

/** "32,48" (top, bottom) or "32,48,24,0" (top, bottom, left, right). */
export function parseInsets(text: string): Insets {
  const [top = 0, bottom = 0, left = 0, right = 0] = text.split(',').map((part) => Number(part) || 0);
  return { top, bottom, left, right };
}

export const insetsName = (i: Insets) => `${i.top}-${i.bottom}-${i.left}-${i.right}`;
