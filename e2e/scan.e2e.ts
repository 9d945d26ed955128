/*
 * Checks that a meal scanned at the canteen reaches the parent's app, first as redeemed and then
 * as a repeated scan under the same meal. The scans run in tabs of their own, while the app's page
 * stays open between them. The time in the scanner's first answer is the reference for the day
 * list and for the second answer, and the replies taken with journey.next say which cards and dots
 * the screen must show. Today's lunch must still be unredeemed at the start, or the first scan's
 * answer does not match.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { demo, signIn } from './steps';
import { closeBrowser, now, scanAtCanteen, shown, startJourney, ym, ymd, type Post } from './support';

after(closeBrowser);

type Rec = Record<string, unknown>;
/**
 * A reply that was not JSON is undefined, and this then gives undefined instead of throwing.
 */
const resultOf = (post: Post) => (post.reply as { result?: unknown })?.result;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A 24-hour "HH:MM[:SS]" as the day list shows it: 12-hour, no leading zero, AM or PM. */
function twelveHour(hours: number, minutes: string): string {
  // Hours 0 and 12 both leave remainder 0 and show as 12: 0 and "05" give "12:05 AM", 13 and "07"
  // give "1:07 PM".
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes.padStart(2, '0')} ${hours >= 12 ? 'PM' : 'AM'}`;
}

/**
 * The colours are written as getComputedStyle returns them, since they are compared as strings.
 */
const GREEN = 'rgb(30, 172, 129)';
const GREY = 'rgb(124, 124, 124)';
const RED_DOTS = /rgb\(2\d\d, \d{1,2}, \d{1,2}\)/;

test("a scan at the canteen shows in the child's calendar and day list, and so does a repeated scan", async () => {
  const journey = await startJourney('scan');
  const { page } = journey;
  const today = ymd(now());
  const child = 'Aisha Tan';
  const meal = 'Lunch Set A (Monthly)';

  const first = await scanAtCanteen(journey, child, 'Lunch', 'scanner-redeemed');
  // The brackets in the meal's name are escaped, or the pattern would read them as a group. The
  // two groups that remain capture the hour and the minute.
  const redeemedAt = new RegExp(
    `^Redeemed: ${meal.replace(/[()]/g, '\\$&')} for ${child} at (\\d\\d):(\\d\\d)\\.$`,
  ).exec(first);
  assert.ok(redeemedAt, `the scanner redeems today's lunch: ${first}`);

  await signIn(journey, demo.email, demo.password);
  await page.getByRole('button', { name: 'Children', exact: true }).click();
  journey.expect('/listchildrens');
  await journey.next('/listchildrens');
  // A child's card is named by what it shows, the name first.
  const card = page.getByRole('button', { name: new RegExp(child) });
  await card.waitFor();
  await journey.checkAccess('children');
  await card.click();
  journey.expect(['/viewchildrens', '/listchildrens', '/viewfilterscans', '/viewfiltercalender']);
  // The first /listchildrens was taken above, so this one is the app's second request. It is
  // waited for but its reply is not needed, hence the gap.
  const [record, , day, month] = await Promise.all(
    ['/viewchildrens', '/listchildrens', '/viewfilterscans', '/viewfiltercalender'].map((p) =>
      journey.next(p),
    ),
  );
  const childId = text((resultOf(record) as Rec).ChildrenID);
  assert.deepEqual(day.fields, [
    ['ChildrenID', childId],
    ['ScanDate', today],
  ]);
  assert.deepEqual(month.fields, [
    ['ChildrenID', childId],
    ['ScanMonth', ym(now())],
  ]);
  const dayLabel = now().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  await shown(page, 'Booked Food Items').waitFor();
  await shown(page, dayLabel).waitFor();

  // The day list: the lunch redeemed at the scan's time, today's other meals not redeemed.
  const meals = resultOf(day) as Rec[];
  const lunch = meals.find((m) => m.MenuTittleEnglish === meal);
  assert.ok(lunch, 'lunch is booked today');
  assert.equal(text(lunch.ScanTime).slice(0, 5), `${redeemedAt[1]}:${redeemedAt[2]}`);
  // Climbs two elements from the title to the meal's card, so a change in how the card is nested
  // breaks the lookups inside it.
  const lunchCard = shown(page, meal).locator('xpath=../..');
  // Without the exact match, "Not-Redeemed" would be found as well.
  await lunchCard.getByText('Redeemed', { exact: true }).waitFor();
  await lunchCard.getByText(twelveHour(Number(redeemedAt[1]), redeemedAt[2]), { exact: true }).waitFor();
  for (const other of meals.filter((m) => m !== lunch)) {
    await shown(page, text(other.MenuTittleEnglish))
      .locator('xpath=../..')
      .getByText('Not-Redeemed', { exact: true })
      .waitFor();
  }
  await journey.shot('day-list-redeemed');

  // Today's dots: one per meal, green for the redeemed lunch.
  const entries = ((resultOf(month) as Record<string, Rec[]>)[today] ?? []).map((e) => text(e.ScanStatus));
  // A day missing from the month map gives an empty list, which fails here rather than passing
  // with no dots.
  assert.ok(entries.includes('redeemed'), 'the month map holds the redeemed meal today');
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  const calendar = page.getByLabel('Meal calendar', { exact: true });
  await calendar.getByRole('button', { name: String(now().getDate()), exact: true }).waitFor();
  const dots = await calendar
    .getByTestId(`dots-${today}`)
    .evaluate((line) => [...line.children].map((dot) => getComputedStyle(dot).color));
  assert.equal(dots.length, entries.length);
  // Dots and entries are paired by position, so the app must draw them in the reply's order.
  entries.forEach((status, i) => {
    if (status === 'redeemed') assert.equal(dots[i], GREEN);
    else if (status === 'invalid') assert.match(dots[i], RED_DOTS);
    else assert.equal(dots[i], GREY);
  });
  // With the pairing above, this also means that exactly one of today's entries is redeemed.
  assert.equal(dots.filter((c) => c === GREEN).length, 1);
  await journey.shot('calendar-green-dot');

  // The same lunch scanned again is listed under it as a repeated scan.
  const second = await scanAtCanteen(journey, child, 'Lunch', 'scanner-again');
  assert.match(
    second,
    new RegExp(
      `^Scanned again: ${child}'s ${meal.replace(/[()]/g, '\\$&')} was already redeemed at ${redeemedAt[1]}:${redeemedAt[2]}\\.$`,
    ),
  );
  // Choosing the day closes the calendar and makes the app ask for the day's scans again, which
  // brings in the second scan.
  await calendar.getByRole('button', { name: String(now().getDate()), exact: true }).click();
  await calendar.waitFor({ state: 'detached' });
  journey.expect('/viewfilterscans');
  const again = await journey.next('/viewfilterscans');
  assert.deepEqual(again.fields, day.fields);
  const log = ((resultOf(again) as Rec[]).find((m) => m.MenuTittleEnglish === meal)?.log ?? []) as Rec[];
  assert.equal(log.length, 1, 'one repeated scan');
  // Takes the hour and minute after the T of the timestamp: "T12:34:56" gives 12 and 34.
  const repeatAt = /T(\d\d):(\d\d)/.exec(text(log[0].OrderScanLogScanedOn));
  assert.ok(repeatAt, `a scan time: ${text(log[0].OrderScanLogScanedOn)}`);
  const repeatLine = lunchCard.getByText('Invalid - Double scan', { exact: true });
  await repeatLine.waitFor();
  // Both scans can fall in the same minute and show the same time twice; last() then picks one,
  // where two matches would make the wait fail.
  await lunchCard
    .getByText(twelveHour(Number(repeatAt[1]), repeatAt[2]), { exact: true })
    .last()
    .waitFor();
  // The repeated scan must leave the first redemption standing on the card.
  await lunchCard.getByText('Redeemed', { exact: true }).waitFor();
  await journey.shot('day-list-repeated');
  await journey.finish();
});
