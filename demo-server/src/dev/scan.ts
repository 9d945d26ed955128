// The canteen's scanner: a child's QR code is typed (or scanned into the field) or the child picked.
import type { Context, Hono } from 'hono';
import type { Api } from '../api';
import type { Ctx } from '../context';
import { escapeHtml, page } from '../html';
import { recordScan, type ScanResult } from '../ordering/scanning';
import { localDate } from '../time';

/**
 * Row shape shared by the lookup in scan() and the list in scannerPage(). Both cast their rows to
 * it unchecked, so a column added here must be added to both queries.
 */
interface ScanChild {
  ChildrenID: number;
  ChildrenName: string;
  SchoolID: number;
  GradeName: string;
  SchoolNameEnglish: string;
}

/**
 * ok tells whether the input was usable, not whether a meal was redeemed: a scan without a booking
 * is still ok: true, with the outcome "invalid" in its result.
 */
type Answer = { ok: true; result: ScanResult; message: string } | { ok: false; message: string };

/**
 * Cuts hours and minutes out of the stored text by position: "2025-03-12T12:05:00" gives "12:05",
 * and null gives an empty string.
 */
const hm = (at: string | null) => (at ? at.slice(11, 16) : '');

function describe(result: ScanResult, childName: string, counter: string): string {
  switch (result.outcome) {
    case 'redeemed':
      return `Redeemed: ${result.menuTitle} for ${childName} at ${hm(result.scannedOn)}.`;
    case 'repeat':
      // Names the time of the first scan, not of this one: a repeat at 12:09 of a lunch redeemed
      // at 12:05 says 12:05.
      return `Scanned again: ${childName}'s ${result.menuTitle} was already redeemed at ${hm(result.redeemedAt)}.`;
    default:
      // With the counter "Breakfast" this reads "has no breakfast booked today."; with no counter
      // chosen it reads "has no meal booked today."
      return `Invalid: ${childName} has no ${counter ? `${counter.toLowerCase()} ` : 'meal '}booked today.`;
  }
}

/**
 * Finds the child first, then the counter, because the counter is checked against the child's
 * school. Every refusal returns before recordScan, so bad input leaves no scan behind. When both a
 * code and a child are sent, the code decides and the picked child is ignored.
 */
export function scan(ctx: Ctx, fields: { token?: string; childId?: string; categoryId?: string }): Answer {
  const token = (fields.token ?? '').trim().toUpperCase();
  const childText = (fields.childId ?? '').trim();
  let child: ScanChild | undefined;
  // Ends in "AND " so that each lookup adds its one condition, with the value bound separately. A
  // child without a grade is kept with an empty GradeName, and removed children are never found.
  const select = `SELECT c.ChildrenID, c.ChildrenName, c.SchoolID, COALESCE(g.GradeName, '') AS GradeName, s.SchoolNameEnglish
    FROM children c LEFT JOIN grades g ON g.GradeID = c.GradeID JOIN schools s ON s.SchoolID = c.SchoolID
    WHERE c.Removed = 0 AND `;
  if (token) {
    child = ctx.db.prepare(`${select} c.QrToken = ?`).get(token) as ScanChild | undefined;
    if (!child) return { ok: false, message: 'Unknown QR code: no child carries it.' };
  } else if (childText) {
    // Fifteen digits at most keep the number below 2^53, so Number() converts it exactly.
    if (!/^\d{1,15}$/.test(childText)) return { ok: false, message: 'Choose a child from the list.' };
    child = ctx.db.prepare(`${select} c.ChildrenID = ?`).get(Number(childText)) as ScanChild | undefined;
    if (!child) return { ok: false, message: 'No such child.' };
  } else {
    return { ok: false, message: 'Type a QR code or choose a child.' };
  }
  let categoryId: number | null = null;
  let counter = '';
  const categoryText = (fields.categoryId ?? '').trim();
  // An empty choice leaves categoryId null, which is the "Any meal" option of the form.
  if (categoryText) {
    // Text that isn't a number and a category of another school both end as undefined and get the
    // same refusal.
    const category = /^\d{1,15}$/.test(categoryText)
      ? (ctx.db
          .prepare(
            'SELECT CategoryID, GroupEnglish FROM menu_categories WHERE CategoryID = ? AND SchoolID = ?',
          )
          .get(Number(categoryText), child.SchoolID) as
          { CategoryID: number; GroupEnglish: string } | undefined)
      : undefined;
    if (!category) return { ok: false, message: "This counter does not serve the child's school." };
    categoryId = category.CategoryID;
    counter = category.GroupEnglish;
  }
  // The time comes from ctx.now() rather than the system clock, which lets tests scan at a chosen
  // moment.
  const result = recordScan(ctx.db, child.ChildrenID, categoryId, ctx.now());
  return { ok: true, result, message: describe(result, child.ChildrenName, counter) };
}

/**
 * Without an answer this is the plain form. After a scan the queries run again, so the new scan is
 * already in today's list.
 */
function scannerPage(ctx: Ctx, answer?: Answer, picked?: { childId?: string; categoryId?: string }): string {
  const children = ctx.db
    .prepare(
      `SELECT c.ChildrenID, c.ChildrenName, c.SchoolID, COALESCE(g.GradeName, '') AS GradeName, s.SchoolNameEnglish
       FROM children c LEFT JOIN grades g ON g.GradeID = c.GradeID JOIN schools s ON s.SchoolID = c.SchoolID
       WHERE c.Removed = 0 ORDER BY s.SchoolID, c.ChildrenName, c.ChildrenID`,
    )
    .all() as ScanChild[];
  const categories = ctx.db
    .prepare(
      `SELECT k.CategoryID, k.GroupEnglish, s.SchoolNameEnglish FROM menu_categories k JOIN schools s ON s.SchoolID = k.SchoolID
       ORDER BY s.SchoolID, k.Position, k.CategoryID`,
    )
    .all() as { CategoryID: number; GroupEnglish: string; SchoolNameEnglish: string }[];
  // Today is matched on the first ten characters of ScannedOn, the local date. The left joins keep
  // scans that have no meal, such as invalid ones, with an empty menu title.
  const scans = ctx.db
    .prepare(
      `SELECT s.ScannedOn, s.Outcome, c.ChildrenName, COALESCE(i.MenuTittleEnglish, '') AS Menu
       FROM scans s JOIN children c ON c.ChildrenID = s.ChildrenID
       LEFT JOIN order_meals ml ON ml.MealID = s.MealID LEFT JOIN order_items i ON i.OrderItemID = ml.OrderItemID
       WHERE substr(s.ScannedOn, 1, 10) = ? ORDER BY s.ScanID DESC LIMIT 50`,
    )
    .all(localDate(ctx.now())) as {
    ScannedOn: string;
    Outcome: string;
    ChildrenName: string;
    Menu: string;
  }[];
  // Form values arrive as text, so ids are compared as strings. When nothing was picked no option
  // is marked, and the browser falls back to the first one.
  const option = (value: string | number, label: string, chosen?: string) =>
    `<option value="${escapeHtml(String(value))}"${chosen === String(value) ? ' selected' : ''}>${escapeHtml(label)}</option>`;
  // A refusal and an invalid scan share a colour; redeemed and repeated scans each have their own.
  const colour = !answer
    ? ''
    : !answer.ok
      ? '#C84242'
      : answer.result.outcome === 'redeemed'
        ? '#1EAC81'
        : answer.result.outcome === 'repeat'
          ? '#FAB005'
          : '#C84242';
  const banner = answer
    ? `<p role="status" style="padding:12px;border-radius:6px;color:#fff;font-weight:bold;background:${colour}">${escapeHtml(answer.message)}</p>`
    : '';
  // An outcome not listed here is shown in the table as it is stored.
  const outcomeText: Record<string, string> = {
    redeemed: 'Redeemed',
    repeat: 'Scanned again',
    invalid: 'Invalid',
  };
  return page(
    'Canteen scanner',
    `<h1>Canteen scanner</h1>
<p class="muted">Scan (or type) a child's QR code, or pick the child. The first scan of a meal booked for today redeems it; further scans are logged as repeats; a scan without a booking is invalid.</p>
${banner}
<form method="post" action="/dev/scan">
<p><label>QR code <input name="token" autocomplete="off" autofocus style="width:22em" aria-label="QR code"></label></p>
<p><label>or child <select name="ChildrenID" aria-label="Child">${option('', '—')}${children
      .map((c) =>
        option(c.ChildrenID, `${c.ChildrenName} (${c.GradeName}) — ${c.SchoolNameEnglish}`, picked?.childId),
      )
      .join('')}</select></label></p>
<p><label>Counter <select name="CategoryID" aria-label="Counter">${option('', 'Any meal', picked?.categoryId)}${categories
      .map((k) => option(k.CategoryID, `${k.GroupEnglish} — ${k.SchoolNameEnglish}`, picked?.categoryId))
      .join('')}</select></label></p>
<p><button type="submit">Scan</button></p>
</form>
<h2>Today's scans</h2>
${
  scans.length
    ? `<table><thead><tr><th>Time</th><th>Child</th><th>Result</th><th>Meal</th></tr></thead><tbody>${scans
        .map(
          (s) =>
            `<tr><td>${escapeHtml(s.ScannedOn.slice(11, 19))}</td><td>${escapeHtml(s.ChildrenName)}</td><td>${escapeHtml(outcomeText[s.Outcome] ?? s.Outcome)}</td><td>${escapeHtml(s.Menu)}</td></tr>`,
        )
        .join('')}</tbody></table>`
    : '<p>No scans yet today.</p>'
}`,
  );
}

/**
 * A body that can't be parsed, a missing field and an uploaded file all become empty strings, so
 * scan() answers them with its normal refusals.
 */
async function fields(c: Context) {
  const body = (await c.req.parseBody().catch(() => ({}))) as Record<string, unknown>;
  const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '');
  return { token: text('token'), childId: text('ChildrenID'), categoryId: text('CategoryID') };
}

export function register(_api: Api, ctx: Ctx, app: Hono): void {
  app.get('/dev/scan', (c) => c.html(scannerPage(ctx)));
  app.post('/dev/scan', async (c) => {
    const input = await fields(c);
    const answer = scan(ctx, input);
    // Clients that accept JSON get the result's fields at the top level beside ok and message;
    // others get the page.
    if ((c.req.header('accept') ?? '').includes('application/json')) {
      if (!answer.ok) return c.json({ ok: false, message: answer.message }, 400);
      return c.json({ ok: true, message: answer.message, ...answer.result });
    }
    // The picked child and counter stay selected for the next scan, while the code field comes
    // back empty. Only refused input gives 400; repeated and invalid scans answer 200.
    return c.html(scannerPage(ctx, answer, input), answer.ok ? 200 : 400);
  });
}
