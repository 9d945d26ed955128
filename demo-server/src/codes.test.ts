/*
 * Checks the upkeep of the codes tables: what the purge inside issueCode drops as the clock moves
 * on, and that an index serves the lookup of a waiting code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { issueCode } from './codes';
import { addSchool, signedInParent, testServer } from './testing';

describe('the codes table', () => {
  test('long-expired codes, old wrong tries and old mails are purged; recent ones stay', async () => {
    // Without device cookies every request here is the one client "address:local".
    const server = testServer({ settings: { newDevicesPerAddress: 0 } });
    const p = await signedInParent(server, addSchool(server.app), { quick: true });
    const ctx = server.app.ctx;
    const parent = { ParentID: p.parentId, ParentEmail: p.email, ParentName: 'P' };
    const count = (table: string) =>
      (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Each new code voids the one before but keeps its row, so 30 rows remain.
    for (let n = 0; n < 30; n++) issueCode(ctx, parent, 'reset', 'address:local');
    await server.app.request('/canteenadmin/api/v3/passwordotpverify', {
      method: 'POST',
      body: new URLSearchParams({ ParentEmail: p.email, ParentPasswordOTP: '000000' }),
    });
    // Issued codes start at 100000, so 000000 is surely wrong and leaves one failure.
    assert.deepEqual([count('codes'), count('outbox'), count('code_failures')], [30, 30, 1]);
    // Two days is past the ten-minute life plus the 24 hours kept. The next issueCode purges
    // before it inserts, so only its own code and mail are counted.
    server.advance(2 * 24 * 60);
    issueCode(ctx, parent, 'verify', 'address:local');
    assert.deepEqual([count('codes'), count('outbox'), count('code_failures')], [1, 1, 0]);
  });

  test("a parent's waiting code is found without reading the whole table", () => {
    const server = testServer();
    const plan = server.app.ctx.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT * FROM codes WHERE ParentID = ? AND Purpose = ? AND Requester = ? AND UsedAt IS NULL
         ORDER BY CodeID DESC LIMIT 1`,
      )
      .all(1, 'reset', 'device:x') as { detail: string }[];
    // SQLite names the index it uses in the plan's detail text.
    assert.ok(
      plan.some((row) => /USING INDEX codes_by_requester/.test(row.detail)),
      plan.map((r) => r.detail).join('; '),
    );
  });
});
