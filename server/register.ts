// Reads of the register database behind the register server's operations. SQL text is built
// only from fixed fragments chosen by the criteria; every value travels as a bound parameter.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db.ts';
import { fold } from './generator.ts';
import type { Criteria } from './validate.ts';

/**
 * A row as SELECT * on entries hands it over. The reads cast to this type without checking it, so
 * a column renamed in the table compiles and arrives as undefined. The folded columns used for
 * searching (name_fold, mnn_fold and others) come back too but are left out here, as they serve
 * only inside SQL.
 */
interface EntryRow {
  id: number;
  name_ru: string;
  name_kz: string;
  reg_number_ru: string;
  reg_number_kz: string;
  mnn_ru: string | null;
  mnn_kz: string | null;
  mnn_eng: string | null;
  atc: string | null;
  producer: string;
  country_ru: string;
  country_kz: string;
  dosage_form_ru: string;
  dosage_form_kz: string;
  dosage: string | null;
  storage_term: string | null;
  reg_date: string;
  expiration_date: string | null;
  is_unlimited: number;
  reg_term: number | null;
  /**
   * A number that goes out unchanged as isExpired; only the search entry adds a boolean beside it,
   * true for exactly 1.
   */
  is_expired: number;
  last_order_id: number;
  status: number;
  is_generic: number;
  is_recipe: number;
  is_gobmp: number;
  is_alo: number;
  is_knf: number;
  is_gmp: number;
  is_trademark: number;
  is_patent: number;
  is_controlled: number;
  has_cert: number;
  /**
   * Null is the mark of an entry without a price: the search filter, the price order and signValue
   * all test for null, so a price of 0 still counts as a price.
   */
  min_price: number | null;
}

/**
 * The columns that regionPrices and allPrices both select. A column added here has to be added to
 * both statements, since their results are cast and not checked.
 */
interface PriceRow {
  region: number;
  count_package: number;
  form_ru: string;
  form_kz: string;
  dosage: string;
  roz_price: string;
}

/** The end of a prefix range over folded texts: every text that starts with the prefix sorts below it. */
const upTo = (prefix: string) => `${prefix}\uffff`;

/** The registration's members that both the search entries and the register details carry. */
function registration(row: EntryRow): Record<string, unknown> {
  return {
    producerName: row.producer,
    countryName: row.country_ru,
    countryNameKz: row.country_kz,
    mnnRu: row.mnn_ru,
    mnnKz: row.mnn_kz,
    mnnEng: row.mnn_eng,
    atc: row.atc,
    dosageFormRu: row.dosage_form_ru,
    dosageFormKz: row.dosage_form_kz,
    dosage: row.dosage,
    regDate: row.reg_date,
    expirationDate: row.expiration_date,
    isUnlimited: row.is_unlimited === 1,
  };
}

/** The register search's sort orders, as fixed SQL fragments; price is the lowest over all regions. */
const EQUIVALENT_ORDERS = {
  asc: 'name_fold, id',
  desc: 'name_fold DESC, id',
  nothing: 'min_price IS NULL, min_price, name_fold, id',
  nothing2: 'min_price IS NULL, min_price DESC, name_fold, id',
} as const;

export type EquivalentSort = keyof typeof EQUIVALENT_ORDERS;

/**
 * Asks for own keys only, so inherited names such as "toString" are refused. Text from a request
 * has to pass here before equivalentsOf, which relies on the key existing.
 */
export function isEquivalentSort(value: string): value is EquivalentSort {
  return Object.hasOwn(EQUIVALENT_ORDERS, value);
}

/**
 * Holds one database connection and the statements run on it. The fixed ones are prepared once in
 * the constructor; the search's SQL varies with the criteria, so its statements are prepared on
 * first use and kept by their text. Calls are synchronous, so each method returns its finished
 * result.
 */
export class Register {
  private readonly searches = new Map<string, Statement>();
  private readonly byId: Statement;
  private readonly regionPrices: Statement;
  private readonly anyPrice: Statement;
  private readonly allPrices: Statement;
  private readonly certificates: Statement;
  private readonly batches: Statement;
  private readonly methods: Statement;
  private readonly names: Statement;
  private readonly equivalents: Map<string, Statement>;
  private readonly saveComplaint: Statement;

  /**
   * Preparing compiles the SQL against the schema, so the tables and columns named here must exist
   * before a Register is created; otherwise the constructor throws.
   */
  constructor(private readonly db: Db) {
    this.byId = db.prepare('SELECT * FROM entries WHERE id = ?');
    this.regionPrices = db.prepare(
      'SELECT region, count_package, form_ru, form_kz, dosage, roz_price FROM prices WHERE entry_id = ? AND region = ? ORDER BY id',
    );
    this.anyPrice = db.prepare('SELECT 1 FROM prices WHERE entry_id = ? LIMIT 1');
    this.allPrices = db.prepare(
      'SELECT region, count_package, form_ru, form_kz, dosage, roz_price FROM prices WHERE entry_id = ? ORDER BY region, id',
    );
    this.certificates = db.prepare('SELECT * FROM certificates WHERE entry_id = ? ORDER BY id');
    this.batches = db.prepare('SELECT batch FROM expired_batches WHERE entry_id = ? ORDER BY id');
    this.methods = db.prepare(
      'SELECT m.name, m.name_kz FROM entry_use_methods em JOIN use_methods m ON m.id = em.method_id WHERE em.entry_id = ? ORDER BY m.id',
    );
    this.names = db.prepare(
      'SELECT name FROM trade_names WHERE fold >= ? AND fold < ? ORDER BY fold LIMIT ?',
    );
    // The id is bound once and used twice: to look up the entry's own folded INN and to leave that
    // entry out of the result. Entries with an empty INN are excluded, or they would all count as
    // equivalents of each other. An unknown id makes the subquery NULL, which equals nothing, so
    // the list is empty.
    const sameInn = `SELECT * FROM entries WHERE mnn_fold = (SELECT mnn_fold FROM entries WHERE id = @id) AND mnn_fold <> '' AND id <> @id`;
    this.equivalents = new Map(
      Object.entries(EQUIVALENT_ORDERS).map(([sort, order]) => [
        sort,
        db.prepare(`${sameInn} ORDER BY ${order}`),
      ]),
    );
    this.saveComplaint = db.prepare(
      'INSERT INTO complaints (operation, received_at, reg_id, pharmacy_region_code, body) VALUES (?, ?, ?, ?, ?)',
    );
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM entries').get() as { n: number }).n;
  }

  exists(id: number): boolean {
    return this.byId.get(id) !== undefined;
  }

  /** A prepared statement for SQL text made of fixed fragments, kept for reuse. */
  private statement(sql: string): Statement {
    let statement = this.searches.get(sql);
    if (!statement) {
      // The whole cache is dropped once it holds 501 statements, which bounds it whatever
      // combinations of criteria arrive. A statement already handed to a caller keeps working
      // after that.
      if (this.searches.size > 500) this.searches.clear();
      statement = this.db.prepare(sql);
      this.searches.set(sql, statement);
    }
    return statement;
  }

  private row(id: number): EntryRow | undefined {
    return this.byId.get(id) as EntryRow | undefined;
  }

  /** One page of the search, and the count of all matches when asked for. */
  search(c: Criteria, onlyRevoked = false): { data: unknown[]; totalCount: number } {
    // Conditions and their values grow side by side: a condition that names a parameter must have
    // it put in params, because binding throws when a named one is absent. The conditions refer to
    // the entry as e, so the same list fits the page, price and count queries below.
    const where: string[] = [];
    const params: Record<string, unknown> = {};
    const region = c.regioncode === null ? null : Number(c.regioncode);
    const name = fold(c.tradeName.trim());
    if (name) {
      // The typed text may start either the Russian or the Kazakh name; UNION gives an entry
      // matching both only once.
      where.push(
        'e.id IN (SELECT id FROM entries WHERE name_fold >= @name AND name_fold < @nameEnd UNION SELECT id FROM entries WHERE name_kz_fold >= @name AND name_kz_fold < @nameEnd)',
      );
      params['name'] = name;
      params['nameEnd'] = upTo(name);
    }
    // Adds a substring condition, or none for blank text. With instr, unlike LIKE, a typed % or _
    // is an ordinary character. The column and key become part of the SQL, so they must stay
    // literals, and each call needs a key of its own or it would overwrite another's value.
    const contains = (text: string, column: string, key: string) => {
      const value = fold(text.trim());
      if (!value) return;
      where.push(`instr(e.${column}, @${key}) > 0`);
      params[key] = value;
    };
    contains(c.regNumber, 'reg_number_fold', 'regNumber');
    contains(c.mnn, 'mnn_fold', 'mnn');
    contains(c.producer, 'producer_fold', 'producer');
    contains(c.country, 'country_fold', 'country');
    const atc = c.atc.trim().toUpperCase();
    if (atc) {
      where.push('e.atc >= @atc AND e.atc < @atcEnd');
      params['atc'] = atc;
      params['atcEnd'] = upTo(atc);
    }
    // The revoked search fixes the status itself and ignores c.active. Otherwise the text 'null',
    // not the value null, means any status.
    if (onlyRevoked) where.push('e.status = 3');
    else if (c.active !== 'null') {
      where.push('e.status = @status');
      params['status'] = Number(c.active);
    }
    const flags: [boolean, string][] = [
      [c.hascert, 'e.has_cert = 1'],
      [c.hasgobmp, 'e.is_gobmp = 1'],
      [c.hasalo, 'e.is_alo = 1'],
      [c.hasknf, 'e.is_knf = 1'],
      [c.isGMP, 'e.is_gmp = 1'],
      [c.isTrademark, 'e.is_trademark = 1'],
      [c.isPatent, 'e.is_patent = 1'],
      [c.isControlled, 'e.is_controlled = 1'],
    ];
    for (const [on, condition] of flags) if (on) where.push(condition);
    if (c.isGeneric !== 'null') where.push(c.isGeneric === 'true' ? 'e.is_generic = 1' : 'e.is_generic = 0');
    if (c.isRecipe !== 'null') where.push(c.isRecipe === 'true' ? 'e.is_recipe = 1' : 'e.is_recipe = 0');
    // With a region chosen, a price in some other region is not enough: the entry needs a row for
    // that very region.
    if (c.hascost)
      where.push(
        region === null
          ? 'e.min_price IS NOT NULL'
          : 'EXISTS (SELECT 1 FROM region_prices h WHERE h.region = @region AND h.entry_id = e.id)',
      );
    // Bound here only when the condition above names it; the price order adds the region for
    // itself further down.
    if (region !== null && c.hascost) params['region'] = region;
    const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // The same conditions in two forms: whereSql opens a clause, while this one continues a query
    // that already has its WHERE.
    const and = where.length ? `AND ${where.join(' AND ')}` : '';
    const limit = c.countRecord;
    const offset = c.beginRecord;
    let rows: EntryRow[] = [];
    if (c.chosefilter === 'asc' || c.chosefilter === 'desc') {
      const dir = c.chosefilter === 'asc' ? 'ASC' : 'DESC';
      // The id turns round with the name, so equal names keep a definite order, pages do not
      // overlap, and 'desc' is the exact reverse of 'asc'.
      const page = this.statement(
        `SELECT e.* FROM entries e ${whereSql} ORDER BY e.name_fold ${dir}, e.id ${dir} LIMIT @limit OFFSET @offset`,
      );
      // SQLite reads a negative LIMIT as no limit at all, so the guard matters for more than zero.
      // The total below can still be counted without fetching a page.
      if (limit > 0) rows = page.all({ ...params, limit, offset }) as EntryRow[];
    } else if (limit > 0) {
      // Price order: the priced entries walk the price index (equal prices by id); the entries
      // without a price follow them by name, in both directions.
      const dir = c.chosefilter === 'nothing' ? 'ASC' : 'DESC';
      const p = { ...params, ...(region === null ? {} : { region }) };
      // Both forms of from end inside a WHERE, so the AND list can follow directly. With a region,
      // the order goes by that region's lowest price, not by the entry's overall minimum.
      const priced =
        region === null
          ? { from: 'entries e WHERE e.min_price IS NOT NULL', order: `e.min_price ${dir}, e.id ${dir}` }
          : {
              from: 'region_prices rp JOIN entries e ON e.id = rp.entry_id WHERE rp.region = @region',
              order: `rp.min_price ${dir}, rp.entry_id ${dir}`,
            };
      const unpriced =
        region === null
          ? 'e.min_price IS NULL'
          : 'NOT EXISTS (SELECT 1 FROM region_prices x WHERE x.region = @region AND x.entry_id = e.id)';
      // With no conditions the join is skipped and region_prices counted alone. The two counts
      // agree only while each of its rows has an entry and the priced query adds no condition of
      // its own.
      const countSql =
        !and && region !== null
          ? 'SELECT count(*) AS n FROM region_prices rp WHERE rp.region = @region'
          : `SELECT count(*) AS n FROM ${priced.from} ${and}`;
      const pricedCount = (this.statement(countSql).get(p) as { n: number }).n;
      if (offset < pricedCount) {
        rows = this.statement(
          `SELECT e.* FROM ${priced.from} ${and} ORDER BY ${priced.order} LIMIT @limit OFFSET @offset`,
        ).all({ ...p, limit, offset }) as EntryRow[];
      }
      // Fills the page from the unpriced entries, unless only priced ones were asked for. With 45
      // priced entries, offset 40 and limit 20, five priced rows come first, then 15 unpriced from
      // offset 0. The next page, at offset 60, skips the priced query and starts the unpriced at
      // 60 - 45 = 15, just where the last one stopped.
      if (rows.length < limit && !c.hascost) {
        const rest = this.statement(
          `SELECT e.* FROM entries e WHERE ${unpriced} ${and} ORDER BY e.name_fold, e.id LIMIT @limit OFFSET @offset`,
        );
        rows.push(
          ...(rest.all({
            ...p,
            limit: limit - rows.length,
            offset: Math.max(0, offset - pricedCount),
          }) as EntryRow[]),
        );
      }
    }
    // The count is worked out only when the list asks for it, on a new query.
    const totalCount = c.isGetCountTotal
      ? (this.statement(`SELECT count(*) AS n FROM entries e ${whereSql}`).get(params) as { n: number }).n
      : 0;
    return { data: rows.map((row) => this.searchEntry(row, region)), totalCount };
  }

  private searchEntry(row: EntryRow, region: number | null): Record<string, unknown> {
    // With a region this runs one price query per entry on the page. Without one, prices stays
    // empty and pricesCount is 0 even when signValue is true.
    const prices = region === null ? [] : (this.regionPrices.all(row.id, region) as PriceRow[]);
    return {
      id: row.id,
      regNameRu: row.name_ru,
      regNameKz: row.name_kz,
      regNumberRu: row.reg_number_ru,
      regNumberKz: row.reg_number_kz,
      ...registration(row),
      lastOrderId: row.last_order_id,
      isExpired: row.is_expired,
      expired: row.is_expired === 1,
      // Without a region the entry tells only whether any region has approved prices.
      signValue: region === null ? row.min_price !== null : prices.length > 0,
      pricesCount: prices.length,
      prices: prices.map((p) => ({
        LimitPrice2: p.roz_price,
        RozPrice: p.roz_price,
        CountPackage: p.count_package,
        FormNameRu: p.form_ru,
        FormNameKz: p.form_kz,
        Dosage: p.dosage,
        RegionCode: String(p.region),
      })),
    };
  }

  suggestions(typed: string, limit = 10): string[] {
    const prefix = fold(typed.trim());
    // An empty prefix would make a range covering practically every name, so blank input gives no
    // suggestions.
    if (!prefix) return [];
    return (this.names.all(prefix, upTo(prefix), limit) as { name: string }[]).map((r) => r.name);
  }

  details(id: number): Record<string, unknown> | undefined {
    const row = this.row(id);
    if (!row) return undefined;
    return {
      id: row.id,
      nameRu: row.name_ru,
      nameKz: row.name_kz,
      regNumberRu: row.reg_number_ru,
      regNumberKz: row.reg_number_kz,
      ...registration(row),
      regTerm: row.reg_term,
      storageTerm: row.storage_term,
      isGeneric: row.is_generic === 1,
      isRecipe: row.is_recipe === 1,
      isGOBMP: row.is_gobmp === 1,
      isALO: row.is_alo === 1,
      isKNF: row.is_knf === 1,
      isGMP: row.is_gmp === 1,
      isTrademark: row.is_trademark === 1,
      isPatent: row.is_patent === 1,
      isControlled: row.is_controlled === 1,
      isExpired: row.is_expired,
      lastOrderId: row.last_order_id,
    };
  }

  /** Fields the instruction text is written from. */
  instructionFacts(id: number): EntryRow | undefined {
    return this.row(id);
  }

  /**
   * The value is the last_order_id column as stored; undefined means there is no such entry.
   */
  lastOrderType(id: number): number | undefined {
    return this.row(id)?.last_order_id;
  }

  expiredBatches(id: number): string[] {
    return (this.batches.all(id) as { batch: string }[]).map((r) => r.batch);
  }

  useMethods(id: number): { name: string; name_kz: string }[] {
    return this.methods.all(id) as { name: string; name_kz: string }[];
  }

  prices(id: number, region: number | null): Record<string, unknown>[] {
    // No region means an empty list here, not the prices of all regions; pricesEverywhere gives
    // those.
    if (region === null) return [];
    return (this.regionPrices.all(id, region) as PriceRow[]).map(priceRecord);
  }

  pricesEverywhere(id: number): Record<string, unknown>[] {
    return (this.allPrices.all(id) as PriceRow[]).map(priceRecord);
  }

  hasPrice(id: number): boolean {
    return this.anyPrice.get(id) !== undefined;
  }

  certificatesOf(id: number): Record<string, unknown>[] {
    // The registration numbers below come from the entry, while the names and dates are the
    // certificate's own, so the entry is read first and an unknown id gives an empty list.
    const row = this.row(id);
    if (!row) return [];
    return (this.certificates.all(id) as Record<string, string | null>[]).map((c) => ({
      id: c['id'],
      regNumber: row.reg_number_ru,
      regNumberKz: row.reg_number_kz,
      certNumber: c['cert_number'],
      regDate: c['reg_date'],
      endDate: c['end_date'],
      nameRu: c['name_ru'],
      nameKz: c['name_kz'],
      blankNumber: c['blank_number'],
      applicationTypeName: c['application_type'],
      depName: c['dep_name'],
      depNameKz: c['dep_name_kz'],
    }));
  }

  /** The other entries of the same INN in a sort order of the register search (`chosefilter`). */
  equivalentsOf(id: number, sort: EquivalentSort): unknown[] {
    // The assertion holds because the constructor prepares a statement for each key of
    // EQUIVALENT_ORDERS. The null region leaves prices empty, so signValue tells whether there is
    // a price anywhere.
    return (this.equivalents.get(sort)!.all({ id }) as EntryRow[]).map((row) => ({
      ...this.searchEntry(row, null),
      storageTerm: row.storage_term,
    }));
  }

  storeComplaint(operation: string, regId: number, region: string, body: unknown): void {
    // The body is kept as JSON text, and complaintsSentAt looks inside it for sendTime, which
    // therefore has to stay at the top level of the stored object. The time of receipt is in UTC.
    this.saveComplaint.run(operation, new Date().toISOString(), regId, region, JSON.stringify(body));
  }

  complaintCount(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM complaints').get() as { n: number }).n;
  }

  /** How many complaints of this send time were received, by either operation. */
  complaintsSentAt(sendTime: string): number {
    // The argument is bound as text, so only a sendTime stored as a JSON string with exactly the
    // same characters matches; a body without one yields NULL and is not counted.
    const query = "SELECT count(*) AS n FROM complaints WHERE json_extract(body, '$.sendTime') = ?";
    return (this.db.prepare(query).get(sendTime) as { n: number }).n;
  }
}

/**
 * Shapes a price for prices and pricesEverywhere. The search entry builds its own record, which
 * also carries LimitPrice2, so a change to the shared members belongs in both places. RegionCode
 * goes out as text although the column is a number.
 */
function priceRecord(p: PriceRow): Record<string, unknown> {
  return {
    CountPackage: p.count_package,
    FormNameRu: p.form_ru,
    FormNameKz: p.form_kz,
    Dosage: p.dosage,
    RozPrice: p.roz_price,
    RegionCode: String(p.region),
  };
}

export type { EntryRow };
