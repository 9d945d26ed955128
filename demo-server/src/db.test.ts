/*
 * Checks that a database hands out one shared prepared statement per SQL text, and that sharing
 * leaves the answers unchanged. A counter goes in under the cache by replacing `prepare` before
 * the cache wraps it, so it sees just the texts that reach the real database. The smaller tests
 * work on bare in-memory databases; the last one runs a seeded server on a counted database and
 * compares the counts around a repeated request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { cacheStatements, openDatabase, type DB } from './db';
import { seed, demoAccount } from './seed';
import { testServer } from './testing';

/** A database whose real prepare calls are counted by SQL text. */
function countingDatabase(): { db: DB; prepared: Map<string, number> } {
  const db = new Database(':memory:');
  const prepared = new Map<string, number>();
  const prepare = db.prepare.bind(db);
  // Has to be in place before `cacheStatements` runs, because that binds whatever `prepare` it
  // finds. A cache hit then never reaches this counter.
  db.prepare = ((sql: string) => {
    prepared.set(sql, (prepared.get(sql) ?? 0) + 1);
    return prepare(sql);
  }) as DB['prepare'];
  return { db, prepared };
}

describe('prepared statements', () => {
  test('one statement per SQL text, and the statements answer as freshly prepared ones do', () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
    assert.equal(db.prepare('INSERT INTO t (name) VALUES (?)'), insert);
    for (const name of ['a', 'b', 'c']) db.prepare('INSERT INTO t (name) VALUES (?)').run(name);
    const byId = 'SELECT name FROM t WHERE id = ?';
    assert.notEqual(db.prepare(byId), insert);
    assert.deepEqual(
      [1, 2, 3, 4].map((id) => db.prepare(byId).get(id)),
      [{ name: 'a' }, { name: 'b' }, { name: 'c' }, undefined],
    );
    assert.deepEqual(db.prepare('SELECT name FROM t ORDER BY id DESC').all(), [
      { name: 'c' },
      { name: 'b' },
      { name: 'a' },
    ]);
  });

  test('a text the database refuses is refused every time and leaves the others working', () => {
    const db = openDatabase(':memory:');
    // Preparing throws before the text is stored, so the second round meets the same error rather
    // than a cached entry.
    for (let i = 0; i < 2; i++) assert.throws(() => db.prepare('SELECT * FROM nowhere'), /no such table/);
    assert.deepEqual(db.prepare('SELECT 1 AS one').get(), { one: 1 });
  });

  test('past the cache size the least recently used text is prepared again, the ones in use are kept', () => {
    const { db, prepared } = countingDatabase();
    cacheStatements(db, 3);
    const texts = ['SELECT 1', 'SELECT 2', 'SELECT 3', 'SELECT 4'];
    // Order from oldest to newest, with room for three: 1,2,3, then 2,3,1 after the repeat, then
    // 3,1,4 once SELECT 4 evicts SELECT 2. The last request prepares SELECT 2 a second time and
    // evicts SELECT 3.
    db.prepare(texts[0]);
    db.prepare(texts[1]);
    db.prepare(texts[2]);
    db.prepare(texts[0]); // now the most recent: SELECT 2 is the oldest
    db.prepare(texts[3]); // pushes SELECT 2 out
    db.prepare(texts[0]);
    db.prepare(texts[1]);
    assert.deepEqual(Object.fromEntries(prepared), {
      'SELECT 1': 1,
      'SELECT 2': 2,
      'SELECT 3': 1,
      'SELECT 4': 1,
    });
  });

  test('opening a database twice keeps one cache in front of it', () => {
    const { db, prepared } = countingDatabase();
    openDatabase(db);
    const first = db.prepare('SELECT 1');
    // The handle is already marked as cached, so it is not wrapped again; the schema runs again
    // through `exec`, which the counter does not see.
    openDatabase(db);
    assert.equal(db.prepare('SELECT 1'), first);
    assert.equal(prepared.get('SELECT 1'), 1);
  });

  test('the home screen and a history page prepare nothing once each has been asked for', async () => {
    const { db, prepared } = countingDatabase();
    const server = testServer({ database: db });
    await seed(server.app.ctx, demoAccount({}));
    const client = server.client();
    const { email, password } = demoAccount({});
    const login = await client.post('/login', [
      ['ParentEmail', email],
      ['ParentPassword', password],
      ['FirebaseToken', ''],
    ]);
    const user = login.result.user;
    const requests: [string, [string, string | number][]][] = [
      ['/home', [['ParentID', user.ParentID]]],
      [
        '/listorderhistory',
        [
          ['ParentID', user.ParentID],
          ['ParentSchoolID', user.ParentSchoolID],
          ['page', 1],
        ],
      ],
    ];
    for (const [path, fields] of requests) {
      const first = await client.post(path, fields);
      assert.equal(first.status, true, first.message);
      // A copy, since `prepared` goes on counting. A text first prepared by the repeat has no
      // entry here, so it shows up as changed too.
      const before = new Map(prepared);
      const again = await client.post(path, fields);
      assert.deepEqual(again, first);
      const preparedAgain = [...prepared].filter(([sql, n]) => n !== before.get(sql)).map(([sql]) => sql);
      assert.deepEqual(preparedAgain, [], `${path} prepared again`);
    }
  });
});
