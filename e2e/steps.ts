import assert from 'node:assert/strict';
import crypto from 'node:crypto';

import type { Request as PlaywrightRequest } from 'playwright-core';

import type { Locator, Page } from 'playwright-core';

import { mailedCode, origin, shown, type Journey } from './support';

// Steps that several journeys take through the app, and parents of their own for journeys that change an account.

export const demo = { email: 'demo@canteen.test', password: 'demo1234', name: 'Mei Tan' };
export const school = { code: 'SUNRISE01', english: 'Sunrise Primary School', chinese: '晨光小学' };

export type Parent = { name: string; email: string; phone: string; password: string };

/** Details for a new parent that no other journey or run uses. */
export function newParentDetails(label: string): Parent {
  const tag = crypto.randomBytes(4).toString('hex');
  const letters = tag.replace(/[0-9]/g, (d) => 'abcdefghij'[Number(d)]);
  return {
    name: `Parent ${label[0].toUpperCase()}${label.slice(1)} ${letters}`,
    email: `${label}.${tag}@canteen.test`,
    phone: '01' + String(crypto.randomInt(10_000_000, 100_000_000)),
    password: `pass-${tag}`,
  };
}

/** The session cookie of the parent these requests act for, once verified. */
type Session = { cookie?: string };

async function api(
  path: string,
  fields: Record<string, string>,
  session: Session = {},
): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${origin}/canteenadmin/api/v3${path}`, {
    method: 'POST',
    body: form,
    headers: session.cookie ? { cookie: session.cookie } : {},
  });
  const cookie = response.headers.get('set-cookie');
  if (cookie) session.cookie = cookie.split(';')[0];
  assert.equal(response.status, 200, `${path} answers`);
  const reply = (await response.json()) as Record<string, unknown>;
  assert.equal(reply.status, true, `${path}: ${String(reply.message)}`);
  return reply;
}

/** A registered and verified parent of the demo school, made through the API, not the app. */
export async function createParent(
  label: string,
  session: Session = {},
): Promise<Parent & { id: string; schoolId: string }> {
  const parent = newParentDetails(label);
  const found = await api('/schoolcode', { SchoolCode: school.code });
  const schoolId = String((found.result as { SchoolID: number }).SchoolID);
  await api('/registeration', {
    ParentName: parent.name,
    ParentEmail: parent.email,
    ParentNumber: parent.phone,
    ParentPassword: parent.password,
    ParentSchoolID: schoolId,
  });
  const code = await mailedCode(parent.email, /verification/i);
  const verified = await api(
    '/verifyotp',
    { ParentEmail: parent.email, ParentOTP: code, FirebaseToken: '' },
    session,
  );
  const user = (verified.result as { user: { ParentID: number; ParentSchoolID: number } }).user;
  return { ...parent, id: String(user.ParentID), schoolId: String(user.ParentSchoolID) };
}

/** A new parent with one child and one menu in the cart, all made through the API. */
export async function createParentWithCart(label: string, childName: string, menuTitle: string) {
  const session: Session = {};
  const parent = await createParent(label, session);
  const grades = await api('/childrensgrade', { ParentID: parent.id }, session);
  const gradeId = String((grades.result as Array<{ GradeID: number }>)[0].GradeID);
  const added = await api(
    '/addchildrens',
    { ParentID: parent.id, ChildrenName: childName, ChildrenGrade: gradeId },
    session,
  );
  const childId = String((added.result as { ChildrenID: number }).ChildrenID);
  const ids = { ParentID: parent.id, ParentSchoolID: parent.schoolId };
  const list = await api('/menulist', ids, session);
  const menu = (
    list.result as {
      menuListByCategory: Array<{ menuvalues: Array<{ MenuID: number; MenuTittleEnglish: string }> }>;
    }
  ).menuListByCategory
    .flatMap((category) => category.menuvalues)
    .find((m) => m.MenuTittleEnglish === menuTitle);
  assert.ok(menu, `the school offers ${menuTitle}`);
  await api('/addcart', { ...ids, ChildrenID: childId, MenuID: String(menu.MenuID) }, session);
  return { ...parent, childId };
}

/**
 * Waits for the home screen to show the school and to have its data, and expects its requests: the details and
 * the cart count together, then the expiring orders when the server flags some (their notice is closed).
 */
export async function arriveHome(journey: Journey, schoolName = school.english) {
  const { page } = journey;
  journey.expect(['/home', '/cartcount']);
  const [home, count] = await Promise.all([journey.next('/home'), journey.next('/cartcount')]);
  await shown(page, schoolName).waitFor();
  const result = ((home.reply as { result?: Record<string, unknown> } | undefined)?.result ?? {}) as Record<
    string,
    unknown
  >;
  if (String(result.IsAlert) === '1') {
    journey.expect('/childmenudetailslist');
    const expiring = await journey.next('/childmenudetailslist');
    const notice = page.getByTestId('expiring-orders');
    await notice.getByText('Expires Soon', { exact: true }).waitFor();
    const entries = ((expiring.reply as { result?: unknown })?.result ?? []) as Array<{
      ChildData?: { ChildrenName?: string };
    }>;
    for (const entry of entries)
      await notice.getByText(entry.ChildData?.ChildrenName ?? '', { exact: true }).waitFor();
    await journey.shot('expires-soon');
    await notice.getByRole('button', { name: /^(Close|关闭)$/ }).click();
    await notice.waitFor({ state: 'detached' });
  }
  const cartItemCount = (count.reply as { result?: { cartItemCount?: unknown } } | undefined)?.result
    ?.cartItemCount;
  return { ...result, cartItemCount };
}

/** The home guide that follows a first sign-in on a device: "Skip" ends it and opens home. */
export async function skipHomeGuide(journey: Journey) {
  const skip = journey.page.getByRole('button', { name: 'Skip', exact: true });
  await skip.waitFor();
  await journey.shot('home-guide');
  await skip.click();
  await skip.waitFor({ state: 'detached' });
}

/** Signs in through the login screen on a fresh device, skips the home guide and waits for home. */
export async function signIn(journey: Journey, email: string, password: string) {
  const { page } = journey;
  await page.goto(origin + '/');
  await shown(page, 'Welcome back!').waitFor();
  await journey.checkAccess('login');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  journey.expect('/login');
  const login = await journey.next('/login');
  assert.deepEqual(login.fields.slice(0, 2), [
    ['ParentEmail', email],
    ['ParentPassword', password],
  ]);
  await skipHomeGuide(journey);
  return arriveHome(journey);
}

/**
 * Opens ordering (`open` presses what leads there), ends its guide picture with "OK" and waits for the menus.
 * The screen asks for the cart count at opening and again once the menus arrive, unless the first count is still
 * on its way then; the menus are held until that count is answered, so the journey's requests are always the same.
 */
export async function openOrdering(journey: Journey, open: () => Promise<void>, firstMenu: string) {
  const { page } = journey;
  let countAnswered = () => undefined as void;
  const answered = new Promise<void>((resolve) => (countAnswered = resolve));
  const counts = new Set<PlaywrightRequest>();
  const onRequest = (request: PlaywrightRequest) => {
    if (request.url().endsWith('/cartcount')) counts.add(request);
  };
  const onFinished = (request: PlaywrightRequest) => {
    if (counts.has(request)) countAnswered();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFinished);
  await page.route(
    '**/canteenadmin/api/v3/menulist',
    async (route) => {
      await answered;
      await route.continue();
    },
    { times: 1 },
  );
  try {
    await open();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    journey.expect(['/menulist', '/cartcount']);
    const [menus] = await Promise.all([journey.next('/menulist'), journey.next('/cartcount')]);
    await shown(page, firstMenu).waitFor();
    journey.expect('/cartcount');
    await journey.next('/cartcount');
    return menus;
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onFinished);
    page.off('requestfailed', onFinished);
  }
}

/** The language sheet of home or account: picks a language and waits for the server to save it. */
export async function switchLanguage(journey: Journey, row: 'English' | '中文', shotLabel?: string) {
  const { page } = journey;
  // Named in the language the app shows; the account's row also by the language it names.
  await page
    .getByRole('button', { name: /^(Language|语言)/ })
    .filter({ visible: true })
    .first()
    .click();
  const choice = page.getByRole('button', { name: row, exact: true });
  await choice.waitFor();
  if (shotLabel) await journey.shot(shotLabel);
  await choice.click();
  journey.expect('/saveLanguage');
  const save = await journey.next('/saveLanguage');
  assert.deepEqual(
    save.fields.map(([name]) => name),
    ['ParentID', 'language'],
  );
  assert.equal(save.fields[1][1], row === 'English' ? 'english' : 'chinese');
  return save;
}

/**
 * Scrolls the order history to its end, where the list asks for its next page, and gives that request. A page
 * shorter than the list asks at once, as its end is in view; the scroll then changes nothing.
 */
export async function historyEnd(journey: Journey) {
  const { page } = journey;
  const box = await page.getByLabel('Orders', { exact: true }).boundingBox();
  assert.ok(box, 'the order list is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
  journey.expect('/listorderhistory');
  return journey.next('/listorderhistory');
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row of the order history: it is spoken as it reads, the child's name first, the order's date after its status. */
export function historyRow(page: Page, child: string, orderDate: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${literally(child)} • .* ${literally(orderDate)} `) });
}

/** A control whose badge shows a count is named by its label and the count. */
export function badged(page: Page, label: string, count?: number | string): Locator {
  return page.getByRole('button', { name: count === undefined ? label : `${label} ${count}`, exact: true });
}

/**
 * A child's card in the children list: named by what it shows, the child's name first after the photo, whose
 * name is in the app's language.
 */
export function childCard(page: Page, child: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^((No )?photo |(没有)?照片 )?${literally(child)} `, 'i') })
    .filter({ visible: true });
}
