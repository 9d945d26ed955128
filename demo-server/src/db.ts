import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/** Distinct SQL texts kept prepared; past this the least recently used goes (texts built from filters vary a little). */
export const STATEMENT_CACHE_SIZE = 256;

const cached = new WeakSet<DB>();

/**
 * Makes `db.prepare` hand back one statement per SQL text, prepared the first time it is asked for: preparing costs
 * more than running most of the server's queries, and the routes ask for the same texts on every request. A
 * statement holds no state between calls (none of the server's code binds, plucks or iterates), so sharing is safe.
 */
export function cacheStatements(db: DB, size = STATEMENT_CACHE_SIZE): DB {
  if (cached.has(db)) return db;
  cached.add(db);
  const prepareNow = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (statement) {
      statements.delete(sql);
    } else {
      statement = prepareNow(sql);
      if (statements.size >= size) statements.delete(statements.keys().next().value as string);
    }
    statements.set(sql, statement);
    return statement;
  }) as DB['prepare'];
  return db;
}

// Tables every area relies on. Route modules add their own through their `schema` export.
export const coreSchema = `
CREATE TABLE IF NOT EXISTS schools (
  SchoolID INTEGER PRIMARY KEY,
  SchoolCode TEXT NOT NULL UNIQUE COLLATE NOCASE,
  SchoolNameEnglish TEXT NOT NULL,
  SchoolNameChinese TEXT NOT NULL,
  SchoolAddressEnglish TEXT NOT NULL DEFAULT '',
  SchoolAddressChinese TEXT NOT NULL DEFAULT '',
  SchoolColor TEXT NOT NULL DEFAULT '',
  SchoolTextColor TEXT NOT NULL DEFAULT '',
  SchoolLogo TEXT NOT NULL DEFAULT '',
  TermDetails TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS school_banners (
  BannerID INTEGER PRIMARY KEY,
  SchoolID INTEGER NOT NULL REFERENCES schools(SchoolID),
  BannerImage TEXT NOT NULL,
  Position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS grades (
  GradeID INTEGER PRIMARY KEY,
  SchoolID INTEGER NOT NULL REFERENCES schools(SchoolID),
  GradeName TEXT NOT NULL,
  Position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS parents (
  ParentID INTEGER PRIMARY KEY,
  ParentSchoolID INTEGER NOT NULL REFERENCES schools(SchoolID),
  ParentName TEXT NOT NULL,
  ParentEmail TEXT NOT NULL UNIQUE COLLATE NOCASE,
  ParentNumber TEXT NOT NULL UNIQUE,
  PasswordHash TEXT NOT NULL,
  ParentLanguage TEXT NOT NULL DEFAULT 'english',
  ParentImage TEXT NOT NULL DEFAULT '',
  Verified INTEGER NOT NULL DEFAULT 0,
  FirebaseToken TEXT NOT NULL DEFAULT '',
  NotificationsSeenAt TEXT NOT NULL DEFAULT '',
  CreatedOn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS children (
  ChildrenID INTEGER PRIMARY KEY,
  ParentID INTEGER NOT NULL REFERENCES parents(ParentID),
  SchoolID INTEGER NOT NULL REFERENCES schools(SchoolID),
  ChildrenName TEXT NOT NULL,
  GradeID INTEGER NOT NULL REFERENCES grades(GradeID),
  ChildrenImage TEXT NOT NULL DEFAULT '',
  QrToken TEXT NOT NULL UNIQUE,
  ChildrenQrCode TEXT NOT NULL DEFAULT '',
  DocumentName TEXT NOT NULL UNIQUE,
  Removed INTEGER NOT NULL DEFAULT 0,
  CreatedOn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  CodeID INTEGER PRIMARY KEY,
  ParentID INTEGER NOT NULL REFERENCES parents(ParentID),
  Purpose TEXT NOT NULL,
  Code TEXT NOT NULL,
  ExpiresAt TEXT NOT NULL,
  Attempts INTEGER NOT NULL DEFAULT 0,
  UsedAt TEXT,
  Requester TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS reset_grants (
  TokenHash TEXT PRIMARY KEY,
  ParentID INTEGER NOT NULL REFERENCES parents(ParentID),
  ExpiresAt TEXT NOT NULL,
  UsedAt TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  TokenHash TEXT PRIMARY KEY,
  ParentID INTEGER NOT NULL REFERENCES parents(ParentID),
  CreatedOn TEXT NOT NULL,
  ExpiresAt TEXT NOT NULL,
  LastSeen TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS notifications (
  NotificationID INTEGER PRIMARY KEY,
  SchoolID INTEGER NOT NULL REFERENCES schools(SchoolID),
  ParentID INTEGER REFERENCES parents(ParentID),
  NotificationTittle TEXT NOT NULL,
  NotificationTittleChinese TEXT NOT NULL,
  NotificationDescription TEXT NOT NULL,
  NotificationDescriptionChinese TEXT NOT NULL,
  NotificationCreatedOn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  Name TEXT PRIMARY KEY,
  Type TEXT NOT NULL,
  Data BLOB NOT NULL,
  CreatedOn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  MailID INTEGER PRIMARY KEY,
  MailTo TEXT NOT NULL,
  Subject TEXT NOT NULL,
  Body TEXT NOT NULL,
  SentOn TEXT NOT NULL
);
`;

/** Columns added after the first release: a database made before them gets them when opened. */
const ADDED_COLUMNS: [table: string, column: string, definition: string, fill?: string][] = [
  ['codes', 'Requester', "TEXT NOT NULL DEFAULT ''"],
  ['code_failures', 'Requester', "TEXT NOT NULL DEFAULT ''"],
  // A session made before sessions had an idle limit counts as used when it was made.
  ['sessions', 'LastSeen', "TEXT NOT NULL DEFAULT ''", 'UPDATE sessions SET LastSeen = CreatedOn'],
];

function addColumns(db: DB): void {
  for (const [table, column, definition, fill] of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
    if (columns.length && !columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      if (fill) db.exec(fill);
    }
  }
}

/**
 * Opens (or adopts) a database and applies the core schema and every module schema.
 * Schemas are idempotent (`CREATE ... IF NOT EXISTS`), so opening an existing file is safe.
 */
export function openDatabase(database: DB | string, schemas: string[] = []): DB {
  let db: DB;
  if (typeof database === 'string') {
    if (database !== ':memory:') fs.mkdirSync(path.dirname(database), { recursive: true });
    db = new Database(database);
    if (database !== ':memory:') db.pragma('journal_mode = WAL');
  } else {
    db = database;
  }
  cacheStatements(db);
  db.pragma('foreign_keys = ON');
  db.exec(coreSchema);
  addColumns(db);
  for (const schema of schemas) db.exec(schema);
  addColumns(db);
  return db;
}
