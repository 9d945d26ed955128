/*
 * Checks that home's alert stays off for both bench parents when a site runs on the bench clock,
 * and that it comes on when a site is given the raw 25th. Each case starts a freshly seeded site,
 * asks the app's homeAlert hook directly without a browser, and closes the site even when an
 * assertion fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoAccount } from '../../demo-server/src/seed';
import { benchClock } from './clock';
import { benchSite, type Site } from './site';

/**
 * The hook takes a parent's ID, so the email is looked up first; it must belong to a seeded
 * parent.
 */
const parentAlert = (site: Site, email: string) => {
  const parent = site.app.ctx.db.prepare('SELECT ParentID FROM parents WHERE ParentEmail = ?').get(email) as {
    ParentID: number;
  };
  return site.app.ctx.hooks.homeAlert(parent.ParentID);
};

// The days on which home would open with the renewal notice on the real clock, and two that never did.
const days = [
  ['the 25th', new Date(2026, 11, 25, 9, 15)],
  ['the last day of a month', new Date(2027, 1, 28, 23, 50)],
  ['the 1st', new Date(2027, 2, 1, 0, 5)],
  ['the 10th', new Date(2027, 3, 10, 12, 0)],
] as const;

test('on any day the bench parents open home without the "Expires Soon" notice', async () => {
  for (const [day, at] of days) {
    const clock = benchClock(() => at);
    // The bench clock may move the day but has to stay in the same month.
    assert.equal(clock.now().getMonth(), at.getMonth(), day);
    const site = await benchSite({ now: clock.now, pageSize: 20, historyOrders: 60 });
    try {
      assert.equal(parentAlert(site, site.history!.email), false, `${day}: long-history parent`);
      assert.equal(parentAlert(site, demoAccount().email), false, `${day}: demo parent`);
    } finally {
      await site.close();
    }
  }
});

// The counterpart of the test above: without benchClock the same hook answers true, so the false
// answers there come from the clock and not from a notice that never shows.
test('on the real clock of the 25th the notice would stand in the way', async () => {
  const site = await benchSite({ now: () => days[0][1], pageSize: 20, historyOrders: 60 });
  try {
    assert.equal(parentAlert(site, site.history!.email), true);
  } finally {
    await site.close();
  }
});
