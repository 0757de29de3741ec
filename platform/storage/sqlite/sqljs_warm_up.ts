import type { SqlJsStatic } from 'sql.js'

// The statements a start of the app runs first (open an image, migrate, read a page, write,
// save), on a throwaway database. V8 compiles a WebAssembly function the first time it is
// called, on the thread that calls it: run in a worker on the module the page then
// instantiates too, this compiles SQLite's common paths there, not in the page's start-up.

export function warmUp(sql: SqlJsStatic): void {
  const first = new sql.Database()
  first.exec(`PRAGMA foreign_keys = ON;
    CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, kind INTEGER NOT NULL, owner TEXT NOT NULL,
      uid TEXT UNIQUE, state INTEGER NOT NULL DEFAULT 0, body TEXT, at INTEGER NOT NULL DEFAULT 0);
    CREATE INDEX item_by_owner ON item (kind, owner, id);
    CREATE INDEX item_pending ON item (state) WHERE kind = 1 AND state = 10;
    CREATE TABLE owner (kind INTEGER NOT NULL, name TEXT NOT NULL, latest INTEGER NOT NULL, at INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (kind, name));
    PRAGMA user_version = 3`)
  const image = first.export()
  first.close()
  const db = new sql.Database(image)
  try {
    db.exec('PRAGMA foreign_keys = ON')
    db.exec('PRAGMA user_version')
    db.exec('PRAGMA quick_check')
    db.exec('BEGIN')
    const insert = db.prepare('INSERT INTO item (kind, owner, uid, state, body, at) VALUES (?, ?, ?, ?, ?, ?)')
    for (let n = 0; n < 20; n++) {
      insert.bind([n % 2, `o${n % 3}`, `u${n}`, 10, JSON.stringify({ n, text: '字'.repeat(n) }), 1000 + n])
      insert.step()
      insert.reset()
    }
    insert.free()
    db.exec(
      'INSERT OR REPLACE INTO owner (kind, name, latest, at) SELECT kind, owner, max(id), max(at) FROM item GROUP BY kind, owner',
    )
    db.exec('COMMIT')
    db.exec('SELECT last_insert_rowid()')
    db.getRowsModified()
    const update = db.prepare('UPDATE item SET state = 20 WHERE kind = 1 AND state = 10')
    update.step()
    update.free()
    const read = db.prepare(
      `SELECT o.kind, o.name, o.latest, i.* FROM owner o LEFT JOIN item i ON i.id = o.latest
        WHERE o.kind IN (?, ?) AND (? = 0 OR o.at < ?) ORDER BY o.at DESC LIMIT ?`,
    )
    read.bind([0, 1, 0, 0, 10])
    while (read.step()) read.getAsObject()
    read.free()
    db.exec('SELECT count(*), sum(length(body)) FROM item WHERE owner = ? AND id < ?', ['o1', 15])
    db.exec('BEGIN')
    db.exec("DELETE FROM item WHERE uid = 'u3'")
    db.exec('ROLLBACK')
    db.exec('UPDATE owner SET latest = 0 WHERE kind = 0')
    db.export()
  } finally {
    db.close()
  }
}
