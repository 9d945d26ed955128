import type { BrowserContext } from 'playwright-core';

/** tsx names inner functions through a helper that pages do not have; functions sent to a page need it. */
export async function allowNamedFunctions(context: BrowserContext) {
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
}

/** The guide after a first sign-in and the notification question on the home screen are not what is measured. */
export async function skipFirstVisitPrompts(context: BrowserContext) {
  await context.addInitScript(() => {
    if (!localStorage.getItem('isTourOver')) localStorage.setItem('isTourOver', 'true');
    if (!localStorage.getItem('isNotiPerMiAsked')) localStorage.setItem('isNotiPerMiAsked', 'cancelled');
  });
}
