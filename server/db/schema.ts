/*
 * Creates, drops and upgrades the SQLite tables and indexes the server stores its data in. A
 * rebuild runs `dropSchema` and then `createSchema`, which makes the base tables and finishes by
 * calling `ensureSchema`. For a database that already holds data, `ensureSchema` alone adds what
 * is absent and leaves the rows in place. Since both paths end in that function, a new and an
 * upgraded database get the same additions.
 */
import type Database from 'better-sqlite3'
import { ItemCategory } from '../../src/services/categories.ts'

/**
 * Drop order: a table stands before the ones it references, so `replies` precedes `topics`, `tels`
 * precedes `tel_groups`, and `members` comes last. Where foreign keys are enforced, SQLite deletes
 * a table's rows as it drops it, and dropping a parent whose rows are still referenced fails. A
 * new table must be listed here too, ahead of its parents, or it outlives `dropSchema`.
 */
const TABLES = [
  'sessions',
  'uploads',
  'reads',
  'replies',
  'topics',
  'roster',
  'parties',
  'activities',
  'offices',
  'tels',
  'tel_groups',
  'recommendations',
  'videos',
  'articles',
  'menus',
  'ads',
  'authens',
  'branches',
  'members',
]

/**
 * Removes every table in `TABLES` with all its rows; SQLite drops a table's indexes along with it,
 * so they need no list of their own. `IF EXISTS` lets this run on an empty database or one that
 * holds only some of the tables.
 */
export function dropSchema(db: Database.Database): void {
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`)
}

/**
 * Needs a database without the base tables: these statements have no `IF NOT EXISTS`, so a table
 * left over makes `exec` throw instead of being silently kept with old columns.
 */
export function createSchema(db: Database.Database): void {
  // Some keys carry rules: `authens` is keyed by member, so a member has at most one row, and the
  // three-column key of `reads` is what lets `markRead` insert with `OR IGNORE` and keep one row
  // per opened item. List indexes end in `id DESC` to settle the order of rows with the same
  // `createtime`. The default of `topics.cate_id` is written into the table as a number at
  // creation, so changing the enum later does not alter an existing database.
  db.exec(`
    CREATE TABLE members (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      age TEXT NOT NULL DEFAULT '',
      sex TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      isauthen INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      -- raised at every password change; a session made under another version is void
      password_version INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE branches (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE authens (
      member_id INTEGER PRIMARY KEY REFERENCES members(id),
      realname TEXT NOT NULL,
      idcard TEXT NOT NULL,
      partycard TEXT NOT NULL,
      community INTEGER NOT NULL REFERENCES branches(id),
      mobile TEXT NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE TABLE ads (
      id INTEGER PRIMARY KEY,
      cate_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      thumb_img TEXT NOT NULL,
      artid INTEGER,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE menus (
      id INTEGER PRIMARY KEY,
      pid INTEGER NOT NULL,
      name TEXT NOT NULL,
      thumb_img TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE articles (
      id INTEGER PRIMARY KEY,
      cate_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      thumb_img TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      filepath TEXT NOT NULL DEFAULT '',
      filename TEXT NOT NULL DEFAULT '',
      partybranch_id INTEGER REFERENCES branches(id),
      createtime INTEGER NOT NULL
    );
    CREATE INDEX articles_by_cate ON articles (cate_id, createtime DESC, id DESC);
    CREATE TABLE videos (
      id INTEGER PRIMARY KEY,
      cate_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      thumb_img TEXT NOT NULL DEFAULT '',
      filepath TEXT NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE TABLE recommendations (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      thumb_img TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      wxcode TEXT NOT NULL DEFAULT '',
      qrcode TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE tel_groups (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE tels (
      id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES tel_groups(id),
      title TEXT NOT NULL,
      telephone TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE offices (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      thumb_img TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      popedom TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE activities (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      -- 1: authored HTML of the office; 0: text typed by a resident, escaped on the way out
      is_html INTEGER NOT NULL DEFAULT 0,
      astart TEXT NOT NULL,
      aend TEXT NOT NULL,
      pstart TEXT NOT NULL,
      pend TEXT NOT NULL,
      way TEXT NOT NULL,
      contact TEXT NOT NULL,
      telephone TEXT NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE TABLE parties (
      id INTEGER PRIMARY KEY,
      pcate_id INTEGER NOT NULL,
      title TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      branch TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      popedom TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE roster (
      id INTEGER PRIMARY KEY,
      party_id INTEGER NOT NULL REFERENCES parties(id),
      realname TEXT NOT NULL,
      unit TEXT NOT NULL DEFAULT '',
      -- the member card shows this under "电话"
      modifytime TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE topics (
      id INTEGER PRIMARY KEY,
      cate_id INTEGER NOT NULL DEFAULT ${ItemCategory.Suggestions},
      member_id INTEGER NOT NULL REFERENCES members(id),
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE TABLE replies (
      id INTEGER PRIMARY KEY,
      topic_id INTEGER NOT NULL REFERENCES topics(id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      content TEXT NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX replies_by_topic ON replies (topic_id, createtime DESC, id DESC);
    CREATE TABLE reads (
      member_id INTEGER NOT NULL REFERENCES members(id),
      kind TEXT NOT NULL,
      item_id INTEGER NOT NULL,
      PRIMARY KEY (member_id, kind, item_id)
    );
  `)
  // Runs last because it alters `members` and indexes tables made above. Here `members` already
  // has `password_version`, so that column step does nothing.
  ensureSchema(db)
}

/**
 * What later versions added: created where missing, so a database made by an older server keeps
 * its rows. Every list query and badge count has an index to walk.
 */
export function ensureSchema(db: Database.Database): void {
  // Sessions and members of an older server are all at version 0: their logins stay valid.
  addColumn(db, 'members', 'password_version', 'INTEGER NOT NULL DEFAULT 0')
  // Safe to repeat, but `IF NOT EXISTS` compares names only: an existing table or index keeps its
  // old definition even if the text here changes. A new column for an existing table therefore
  // needs an `addColumn` call, and a changed index needs a new name or a drop first.
  db.exec(`
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      password_version INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      last_used INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_by_member ON sessions (member_id);
    CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions (last_used);
    CREATE TABLE IF NOT EXISTS uploads (
      name TEXT PRIMARY KEY,
      -- null: uploaded without a session, while sessions are not required
      member_id INTEGER REFERENCES members(id),
      bytes INTEGER NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS uploads_by_member ON uploads (member_id, createtime);
    CREATE INDEX IF NOT EXISTS articles_by_time ON articles (createtime);
    CREATE INDEX IF NOT EXISTS videos_by_cate ON videos (cate_id, createtime DESC, id DESC);
    CREATE INDEX IF NOT EXISTS videos_by_time ON videos (createtime);
    CREATE INDEX IF NOT EXISTS offices_by_sort ON offices (sort, id);
    CREATE INDEX IF NOT EXISTS offices_by_time ON offices (createtime);
    CREATE INDEX IF NOT EXISTS activities_by_time ON activities (createtime DESC, id DESC);
    CREATE INDEX IF NOT EXISTS topics_by_cate ON topics (cate_id, createtime DESC, id DESC);
    CREATE INDEX IF NOT EXISTS topics_by_member ON topics (member_id, createtime DESC, id DESC);
    CREATE INDEX IF NOT EXISTS topics_by_time ON topics (createtime);
    CREATE INDEX IF NOT EXISTS roster_by_party ON roster (party_id, sort, id);
    CREATE INDEX IF NOT EXISTS recommendations_by_sort ON recommendations (sort, id);
  `)
  // Comes after the block above, since the table must exist before it can be altered. A `sessions`
  // table that was already there without this column gains it now, with 0 in its rows; one just
  // created has it already.
  addColumn(db, 'sessions', 'password_version', 'INTEGER NOT NULL DEFAULT 0')
}

/**
 * Adds a column unless the table has it, as SQLite's `ADD COLUMN` has no `IF NOT EXISTS`. The
 * names and type are pasted into the SQL, so they must be constants from the code, never input. A
 * `NOT NULL` type needs a non-null default, which existing rows then take; without one SQLite
 * rejects the change.
 */
function addColumn(db: Database.Database, table: string, column: string, type: string): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table)
  // A table that does not exist yields an empty list, so this goes on to `ALTER TABLE` and throws.
  // That is why `ensureSchema` cannot start from an empty database: its first step already needs
  // `members`.
  if (!columns.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`)
}
