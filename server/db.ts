// The register database: built once from the generator into DATA_DIR, rebuilt when the generator
// sources or the entry count change (their hash is kept in the meta table).
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { USE_METHODS } from './catalogue.ts';
import { entryAt, fold } from './generator.ts';
import { NEWS_COUNT, newsAt } from './news.ts';

/**
 * The alias spares other modules from importing the driver just to name the type of its handle.
 */
export type Db = Database.Database;

/**
 * File names relative to this folder whose bytes feed the build key. A module that shapes the rows
 * but is absent here could change without triggering a rebuild. This file is listed because it
 * holds the schema and the filling code.
 */
const SOURCES = ['db.ts', 'generator.ts', 'fixtures.ts', 'inns.ts', 'catalogue.ts', 'news.ts'];

/**
 * Columns ending in `_fold` hold text passed through `fold`, so a search has to fold its own text
 * the same way before comparing. No foreign keys are declared, so SQLite does not check that an
 * `entry_id` exists; `fill` keeps them in step. `fill` leaves `complaints` empty, and since
 * nothing is copied from an old file, a rebuild starts that table afresh.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE entries (
  id INTEGER PRIMARY KEY,
  name_ru TEXT NOT NULL, name_kz TEXT NOT NULL, name_fold TEXT NOT NULL, name_kz_fold TEXT NOT NULL,
  reg_number_ru TEXT NOT NULL, reg_number_kz TEXT NOT NULL, reg_number_fold TEXT NOT NULL,
  mnn_ru TEXT, mnn_kz TEXT, mnn_eng TEXT, mnn_fold TEXT NOT NULL,
  atc TEXT, producer TEXT NOT NULL, producer_fold TEXT NOT NULL,
  country_ru TEXT NOT NULL, country_kz TEXT NOT NULL, country_fold TEXT NOT NULL,
  dosage_form_ru TEXT NOT NULL, dosage_form_kz TEXT NOT NULL, dosage TEXT, storage_term TEXT,
  reg_date TEXT NOT NULL, expiration_date TEXT, is_unlimited INTEGER NOT NULL, reg_term INTEGER,
  is_expired INTEGER NOT NULL, last_order_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  is_generic INTEGER NOT NULL, is_recipe INTEGER NOT NULL,
  is_gobmp INTEGER NOT NULL, is_alo INTEGER NOT NULL, is_knf INTEGER NOT NULL,
  is_gmp INTEGER NOT NULL, is_trademark INTEGER NOT NULL, is_patent INTEGER NOT NULL, is_controlled INTEGER NOT NULL,
  has_cert INTEGER NOT NULL, min_price REAL
);
CREATE INDEX entries_name ON entries (name_fold, id);
CREATE INDEX entries_name_kz ON entries (name_kz_fold, id);
CREATE INDEX entries_price ON entries (min_price, id);
CREATE TABLE prices (
  id INTEGER PRIMARY KEY, entry_id INTEGER NOT NULL, region INTEGER NOT NULL,
  count_package INTEGER NOT NULL, form_ru TEXT NOT NULL, form_kz TEXT NOT NULL, dosage TEXT NOT NULL,
  roz_price TEXT NOT NULL, price REAL NOT NULL
);
CREATE INDEX prices_entry ON prices (entry_id, region, id);
CREATE TABLE region_prices (
  region INTEGER NOT NULL, entry_id INTEGER NOT NULL, min_price REAL NOT NULL,
  PRIMARY KEY (region, entry_id)
) WITHOUT ROWID;
CREATE INDEX region_prices_order ON region_prices (region, min_price, entry_id);
CREATE TABLE certificates (
  id INTEGER PRIMARY KEY, entry_id INTEGER NOT NULL, cert_number TEXT NOT NULL, reg_date TEXT NOT NULL,
  end_date TEXT NOT NULL, name_ru TEXT NOT NULL, name_kz TEXT NOT NULL, blank_number TEXT NOT NULL,
  application_type TEXT NOT NULL, dep_name TEXT NOT NULL, dep_name_kz TEXT
);
CREATE INDEX certificates_entry ON certificates (entry_id, id);
CREATE TABLE expired_batches (id INTEGER PRIMARY KEY, entry_id INTEGER NOT NULL, batch TEXT NOT NULL);
CREATE INDEX expired_batches_entry ON expired_batches (entry_id, id);
CREATE TABLE use_methods (id INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE, name TEXT NOT NULL, name_kz TEXT NOT NULL);
CREATE TABLE entry_use_methods (entry_id INTEGER NOT NULL, method_id INTEGER NOT NULL, PRIMARY KEY (entry_id, method_id)) WITHOUT ROWID;
CREATE TABLE trade_names (fold TEXT PRIMARY KEY, name TEXT NOT NULL, entries INTEGER NOT NULL) WITHOUT ROWID;
CREATE TABLE news (
  id INTEGER PRIMARY KEY, category TEXT NOT NULL, title TEXT NOT NULL, filename TEXT NOT NULL,
  page_date TEXT NOT NULL, text TEXT NOT NULL, search_fold TEXT NOT NULL
);
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY, operation TEXT NOT NULL, received_at TEXT NOT NULL, reg_id INTEGER NOT NULL,
  pharmacy_region_code TEXT NOT NULL, body TEXT NOT NULL
);
`;

/** Hash of the generator's sources and the entry count: a change of either rebuilds the file. */
function buildKey(entries: number): string {
  // Raw bytes are hashed, so even an edited comment in a listed source changes the key. The
  // sources must sit beside this module at run time, otherwise `readFileSync` throws and the
  // database does not open.
  const hash = createHash('sha256');
  for (const file of SOURCES) hash.update(readFileSync(join(import.meta.dirname, file)));
  hash.update(`entries=${entries}`);
  return hash.digest('hex');
}

/**
 * Runs inside the transaction of `openDatabase` on an empty database, as the `CREATE` statements
 * have no `IF NOT EXISTS`. Statements are prepared once, after the schema exists, and reused for
 * each row.
 */
function fill(db: Db, count: number): void {
  db.exec(SCHEMA);
  // No column list is given, so these parameters must stand in exactly the order of the columns in
  // `SCHEMA`. A new column needs a parameter at the same position.
  const insertEntry = db.prepare(`INSERT INTO entries VALUES (
    @id, @nameRu, @nameKz, @nameFold, @nameKzFold, @regNumberRu, @regNumberKz, @regNumberFold,
    @mnnRu, @mnnKz, @mnnEng, @mnnFold, @atc, @producer, @producerFold, @countryRu, @countryKz, @countryFold,
    @dosageFormRu, @dosageFormKz, @dosage, @storageTerm, @regDate, @expirationDate, @isUnlimited, @regTerm,
    @isExpired, @lastOrderId, @status, @isGeneric, @isRecipe, @isGOBMP, @isALO, @isKNF,
    @isGMP, @isTrademark, @isPatent, @isControlled, @hasCert, @minPrice)`);
  const insertPrice = db.prepare(
    'INSERT INTO prices (entry_id, region, count_package, form_ru, form_kz, dosage, roz_price, price) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertRegionPrice = db.prepare('INSERT INTO region_prices VALUES (?, ?, ?)');
  const insertCert = db.prepare(
    'INSERT INTO certificates (entry_id, cert_number, reg_date, end_date, name_ru, name_kz, blank_number, application_type, dep_name, dep_name_kz) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertBatch = db.prepare('INSERT INTO expired_batches (entry_id, batch) VALUES (?, ?)');
  const insertMethod = db.prepare('INSERT INTO use_methods (key, name, name_kz) VALUES (?, ?, ?)');
  const insertEntryMethod = db.prepare('INSERT OR IGNORE INTO entry_use_methods VALUES (?, ?)');
  // Counts uses per folded name. The first spelling met is the one kept in `name`; later names
  // with the same fold just raise `entries`.
  const insertName = db.prepare(
    'INSERT INTO trade_names VALUES (?, ?, 1) ON CONFLICT (fold) DO UPDATE SET entries = entries + 1',
  );
  const insertNews = db.prepare(
    'INSERT INTO news VALUES (@id, @category, @title, @filename, @page_date, @text, @searchFold)',
  );
  // Maps a method key to its generated row id, so the methods have to be inserted before the
  // entries that refer to them.
  const methodIds = new Map<string, number>();
  for (const [key, name, nameKz] of USE_METHODS)
    methodIds.set(key, Number(insertMethod.run(key, name, nameKz).lastInsertRowid));
  // better-sqlite3 refuses to bind booleans, so flags are stored as 1 or 0.
  const b = (flag: boolean) => (flag ? 1 : 0);

  for (let id = 1; id <= count; id++) {
    const e = entryAt(id);
    // Orders 7 and 9 revoke a registration. Expiry is tested first when the status is set, so an
    // entry that is both expired and revoked gets 2, not 3: fixed entry 2 with order 9 is stored
    // as 2, fixed entry 1 with order 7 as 3.
    const revoked = e.lastOrderId === 7 || e.lastOrderId === 9;
    // The spread supplies the fields that need no conversion, and the keys after it override the
    // booleans. Properties without a matching parameter, such as the arrays, are ignored by the
    // driver. `minPrice` is null without prices, because `Math.min()` of nothing would give
    // Infinity.
    insertEntry.run({
      ...e,
      nameFold: fold(e.nameRu),
      nameKzFold: fold(e.nameKz),
      regNumberFold: fold(`${e.regNumberRu} ${e.regNumberKz}`),
      mnnFold: fold([e.mnnRu, e.mnnKz, e.mnnEng].filter(Boolean).join(' ')),
      producerFold: fold(e.producer),
      countryFold: fold(`${e.countryRu} ${e.countryKz}`),
      isUnlimited: b(e.isUnlimited),
      isExpired: b(e.isExpired),
      // 1 active, 2 not active (expired), 3 revoked
      status: e.isExpired ? 2 : revoked ? 3 : 1,
      isGeneric: b(e.isGeneric),
      isRecipe: b(e.isRecipe),
      isGOBMP: b(e.isGOBMP),
      isALO: b(e.isALO),
      isKNF: b(e.isKNF),
      isGMP: b(e.isGMP),
      isTrademark: b(e.isTrademark),
      isPatent: b(e.isPatent),
      isControlled: b(e.isControlled),
      hasCert: b(e.certificates.length > 0),
      minPrice: e.prices.length ? Math.min(...e.prices.map((p) => p.price)) : null,
    });
    // Collects the lowest price per region across pack sizes: rows of 350.46 and 1051.38 in one
    // region leave 350.46. Regions without a price get no row in `region_prices`.
    const regionMin = new Map<number, number>();
    for (const p of e.prices) {
      insertPrice.run(id, p.region, p.countPackage, p.formRu, p.formKz, p.dosage, p.rozPrice, p.price);
      regionMin.set(p.region, Math.min(regionMin.get(p.region) ?? Infinity, p.price));
    }
    for (const [region, price] of regionMin) insertRegionPrice.run(region, id, price);
    for (const c of e.certificates)
      insertCert.run(
        id,
        c.certNumber,
        c.regDate,
        c.endDate,
        c.nameRu,
        c.nameKz,
        c.blankNumber,
        c.applicationTypeName,
        c.depName,
        c.depNameKz,
      );
    for (const batch of e.expiredBatches) insertBatch.run(id, batch);
    // An entry can carry the same method twice when the generator's extra pick equals the form's
    // own method; `OR IGNORE` on the statement absorbs the second one.
    for (const key of e.useMethods) insertEntryMethod.run(id, methodIds.get(key));
    insertName.run(fold(e.nameRu), e.nameRu);
    // Equal names are counted once per entry. A differing Kazakh name gets its own row, so the sum
    // of `entries` can exceed the number of register entries.
    if (e.nameKz !== e.nameRu) insertName.run(fold(e.nameKz), e.nameKz);
  }
  for (let id = 1; id <= NEWS_COUNT; id++) {
    const n = newsAt(id);
    // Tags become spaces rather than nothing, so words on either side of a tag are not joined into
    // one.
    insertNews.run({ ...n, searchFold: fold(`${n.title} ${n.text.replace(/<[^>]*>/g, ' ')}`) });
  }
}

export interface OpenOptions {
  dataDir: string;
  /**
   * Upper bound of the ids, which run from 1 to this number; it is also part of the build key.
   */
  entries: number;
}

/** Opens the register database of `dataDir`, building it first when it is missing or stale. */
export function openDatabase({ dataDir, entries }: OpenOptions): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'register.sqlite');
  const key = buildKey(entries);
  if (existsSync(file)) {
    const db = new Database(file);
    try {
      // A file without the `meta` table throws here and lands in the catch; a missing row gives
      // undefined. Both lead to a rebuild, as does a different key.
      const row = db.prepare("SELECT value FROM meta WHERE key = 'build'").get() as
        { value: string } | undefined;
      if (row?.value === key) return prepare(db);
    } catch {
      /* an unreadable or foreign file is rebuilt */
    }
    // Reached when the file is not reused. The handle must be released before the file is removed
    // and replaced below.
    db.close();
  }
  // Build beside the target and rename, so a half-built file is never opened.
  const temp = `${file}.${process.pid}.building`;
  // The process id in the name keeps two processes from writing into one temporary file. A
  // leftover under the same name would make the `CREATE` statements fail.
  rmSync(temp, { force: true });
  const db = new Database(temp);
  // Without a journal SQLite cannot roll back, which is acceptable because a failed build throws
  // before the rename and the temporary file is not used.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  // One transaction avoids a commit per insert, which would slow the build greatly.
  db.transaction(() => {
    fill(db, entries);
    db.prepare("INSERT INTO meta VALUES ('build', ?)").run(key);
    db.prepare("INSERT INTO meta VALUES ('entries', ?)").run(String(entries));
  })();
  // Gathers index statistics for the query planner, so it has to follow the inserts.
  db.exec('ANALYZE');
  db.close();
  // A write-ahead log left from the old database must not be paired with the new file, so the side
  // files go too.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  renameSync(temp, file);
  return prepare(new Database(file));
}

/**
 * WAL mode is stored in the file, but the other two settings belong to the connection and must be
 * set on each open. A negative cache size counts KiB, here about 32 MB.
 */
function prepare(db: Db): Db {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('cache_size = -32000');
  return db;
}
