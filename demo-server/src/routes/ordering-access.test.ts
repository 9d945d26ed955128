/*
 * Turns the table of ordering requests into tests and checks that a request is accepted only with
 * the parent's own, well-formed values. The tests share one world, built once before they run,
 * with a second parent and a further school supplying the foreign values. Refusal tests alter one
 * field at a time and compare database snapshots around the request. A last test sends the valid
 * requests from a client that has no session.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { seedMenus } from '../seed-ordering';
import { NOT_YOURS, SIGNED_OUT } from '../session';
import { ENDPOINTS, type Endpoint, type Kind, type Values } from './ordering-access.cases';
import { addSchool, databaseSnapshot, type Field } from '../testing';
import { orderingWorld, type OrderingWorld } from '../ordering/testkit';

/**
 * An undefined entry means the field is left out, so it stands only under kinds where a missing
 * field must be refused. The entries toString and constructor are names that plain objects
 * inherit, which a careless lookup of allowed words would accept. Twenty nines exceed the largest
 * integer a number holds exactly, and 2025-02-30 has the right form but is no real day.
 */
const MALFORMED: Record<Kind, (string | undefined)[]> = {
  id: [undefined, '', 'abc', '1.5', '-1', '0', '1 OR 1=1', '9'.repeat(20)],
  // Without it the request asks for all of the child's meals.
  orderScope: ['', 'abc', '1.5', '-1', '0'],
  idList: ['1;2', 'a,b', '1,,x'],
  month: [undefined, '', '2025-13', '03-2025', '2025-3', "2025-03' --"],
  optionalMonth: ['2025-13', '03-2025', 'abc'],
  date: [undefined, '', '2025-02-30', '26-03-2025', '2025/03/26'],
  statuses: ['Paid', 'Completed;pending', 'toString', 'constructor'],
  scanSlots: ['redeemed,maybe,null', 'constructor', 'REDEEMED'],
  page: ['', '0', '-1', 'abc', '1.5'],
};

/**
 * Snapshots are compared with the strict assert.equal, so databaseSnapshot has to give a primitive
 * value, not a fresh object.
 */
const snapshot = (w: OrderingWorld) => databaseSnapshot(w.server.app);

describe('ordering requests that name what is not the parent’s, or are malformed', () => {
  // These three are filled in by before, so test bodies may read them but the code that registers
  // the tests may not.
  let w: OrderingWorld;
  let v: Values;
  let theirs: Values;
  before(async () => {
    // Late March: the March plans are renewable.
    w = await orderingWorld(new Date(2025, 2, 26, 9, 0));
    const { lunchA } = w.menus.menus;
    const foreignSchool = addSchool(w.server.app).schoolId;
    const foreignMenus = seedMenus(w.server.app.ctx, foreignSchool);
    const feb = new Date(2025, 1, 20);
    // The order is for the first child and otherChild is the second, which is what makes the
    // pairing of that order with otherChild a mismatch.
    v = {
      parent: w.me.parentId,
      school: w.me.schoolId,
      child: w.me.childIds[0],
      otherChild: w.me.childIds[1],
      menu: w.menus.menus.fruitCup.MenuID,
      order: w.buy(w.me, w.me.childIds[0], [lunchA], '2025-03', 'completed', feb),
    };
    // The foreign parent, child and order belong to the world's other parent, while the school and
    // menu come from the newly added school.
    theirs = {
      parent: w.other.parentId,
      school: foreignSchool,
      child: w.other.childIds[0],
      otherChild: w.other.childIds[0],
      menu: foreignMenus.menus.fruitCup.MenuID,
      order: w.buy(w.other, w.other.childIds[0], [lunchA], '2025-03', 'completed', feb),
    };
    // /addchildorder refuses an empty cart, so something must be in it for the accepted case. The
    // item is for the second child and stays clear of the cart entries the /addcart and
    // /deletechildcart cases touch.
    await w.me.client.post('/addcart', [
      ...w.me.ids,
      ['ChildrenID', v.otherChild],
      ['MenuID', w.menus.menus.snackBox.MenuID],
    ]);
  });

  for (const endpoint of ENDPOINTS) {
    // Passes the same values for both sides, which is enough where only the field names are used.
    const form = (values: Values) => endpoint.fields(values, values);
    const label = (fields: ReturnType<Endpoint['fields']>) =>
      `${endpoint.path} (${fields.map((f) => f[0]).join(', ')})`;
    // The names only, to title the tests before the world exists.
    const dummy = { parent: 1, school: 1, child: 1, otherChild: 1, menu: 1, order: 1 };
    const title = label(form(dummy));

    // Accepted requests really change the shared world, so the order of the table affects what
    // later tests find.
    test(`${title}: accepted as the app sends it`, async () => {
      const fields = endpoint.fields(v, theirs);
      const reply = await w.me.client.post(
        endpoint.path,
        fields.map(([name, , value]) => [name, value] as Field),
      );
      assert.notEqual(reply.status, false, reply.message);
    });

    test(`${title}: refused for what is not the parent's, changing nothing`, async () => {
      const fields = endpoint.fields(v, theirs);
      for (const [i, [name, , , foreign]] of fields.entries()) {
        for (const [what, value, message] of foreign) {
          // Every field but the one under test keeps its valid value, so the refusal can be traced
          // to that field.
          const sent = fields.map(([n, , val], j) => [n, j === i ? value : val] as Field);
          const before = snapshot(w);
          const reply = await w.me.client.post(endpoint.path, sent);
          // A refusal travels as HTTP 200 with status false in the body.
          assert.equal(w.me.client.lastStatus(), 200);
          assert.equal(reply.status, false, `${name} = ${what}`);
          if (typeof message === 'string') assert.equal(reply.message, message, `${name} = ${what}`);
          else assert.match(reply.message, message, `${name} = ${what}`);
          assert.equal(snapshot(w), before, `${name} = ${what} changed nothing`);
        }
      }
    });

    test(`${title}: malformed fields refused with a message naming them`, async () => {
      const fields = endpoint.fields(v, theirs);
      for (const [i, [name, kind]] of fields.entries()) {
        for (const bad of MALFORMED[kind]) {
          // flatMap lets a field vanish: an undefined value maps to an empty list, and the request
          // goes out without that name.
          const sent = fields.flatMap(([n, , val], j) =>
            j !== i ? [[n, val] as Field] : bad === undefined ? [] : [[n, bad] as Field],
          );
          const before = snapshot(w);
          const reply = await w.me.client.post(endpoint.path, sent);
          const what = `${name} = ${bad === undefined ? '(missing)' : JSON.stringify(bad)}`;
          assert.equal(reply.status, false, what);
          // Some malformed ids may be answered as not belonging to the parent, so that message is
          // allowed in place of one that names the field.
          assert.ok(reply.message.includes(name) || reply.message === NOT_YOURS, `${what}: ${reply.message}`);
          assert.equal(snapshot(w), before, `${what} changed nothing`);
        }
      }
    });
  }

  test('every ordering request is refused without a session', async () => {
    // The new client has no session cookie. The fields sent are the valid ones, so nothing but the
    // missing session can cause the refusal.
    const stranger = w.server.client();
    for (const endpoint of ENDPOINTS) {
      const reply = await stranger.post(
        endpoint.path,
        endpoint.fields(v, theirs).map(([name, , value]) => [name, value] as Field),
      );
      assert.deepEqual([reply.status, reply.message], [false, SIGNED_OUT], endpoint.path);
    }
  });
});
