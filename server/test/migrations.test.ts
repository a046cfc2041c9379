/*
 * Checks that the schema steps carry a filled database forward without losing rows. databaseAt
 * runs the steps one by one and adds the rows of rowsAt after each, so later steps run over tables
 * that already hold data. The tests then copy the contents, call migrate and compare. They also
 * cover a database whose version number is 0, a list with a step that fails, and a version number
 * above the known steps.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate, schemaVersion } from '../src/schema/migrate.ts'
import { steps, type Step } from '../src/schema/steps.ts'

const HOUR = 3600_000
/**
 * Taking 12 hours off the expiry of a1 and 30 days off that of r1 gives this same moment, while a2
 * and r2 both lead to a moment 5000 ms later. Apart from the hashes, the version 1 rows hold no
 * other sign of which tokens belong together.
 */
const SIGNED_IN_AT = 1_700_000_000_000

/** Rows a database may hold once it has reached a version, in the columns that version has. */
const rowsAt: Record<number, string> = {
  1: `
    INSERT INTO meta (key, value) VALUES ('seeded', '1');
    INSERT INTO station (stationId, stationName) VALUES (1, '广州天河服务站');
    INSERT INTO worker (workerId, mobile, nickName, stationId, isIdentify, isFull, auditState) VALUES (7, '13800000001', '李师傅', 1, 1, 1, 1);
    INSERT INTO auth_token (tokenHash, workerId, kind, expiresAt) VALUES
      ('a1', 7, 'access', ${SIGNED_IN_AT + 12 * HOUR}), ('r1', 7, 'refresh', ${SIGNED_IN_AT + 30 * 24 * HOUR}),
      ('a2', 7, 'access', ${SIGNED_IN_AT + 5000 + 12 * HOUR}), ('r2', 7, 'refresh', ${SIGNED_IN_AT + 5000 + 30 * 24 * HOUR});
    INSERT INTO push_binding (clientId, workerId, platform) VALUES ('c1', 7, 'android');
    INSERT INTO sms_code (mobile, purpose, code, sentAt, expiresAt) VALUES ('13800000001', 'login', '123456', 1, 2);
    INSERT INTO customer (userId, nickName, mobile) VALUES (3, '王女士', '13900000000');
    INSERT INTO repair_order (orderSn, orderType, orderStatusTag, serveType, createUser, createdAt, createTime, feeTotal) VALUES
      ('R1', 0, 'NEW', 'QUICK_REPAIR', 3, 1, '2026-01-01 08:00', 72.35), ('R2', 1, 'NEW', 'QUICK_REPAIR', 3, 2, '2026-01-01 09:00', 0);
    INSERT INTO order_hotel (orderSn, hotelName) VALUES ('R2', '华庭酒店');
    INSERT INTO message (workerId, messageTitle, messageType, messageContent, createTime) VALUES (7, '通知', 1, '内容', '2026-01-01 08:00');
    INSERT INTO hotel_goods (goodsId, deviceCode, goodsName, hotelName, address, facilitiesAddress, contact, contactDetails)
      VALUES (1, 'D1', '空调', '华庭酒店', '天河路1号', '3楼', '何经理', '13700000000');
    INSERT INTO maintenance_cycle_detail (goodsId, workerId, maintenanceType, maintenanceDate, maintenanceTime) VALUES (1, 7, '巡检', '2026-01-02', '09:00');
  `,
  2: `INSERT INTO auth_token (tokenHash, workerId, kind, expiresAt, family) VALUES ('a3', 7, 'access', ${SIGNED_IN_AT + 13 * HOUR}, 'f3');`,
  3: "INSERT INTO push_binding (clientId, workerId, platform, family) VALUES ('c2', 7, 'web', 'f3');",
  4: "INSERT INTO repair_order (orderSn, orderType, orderStatusTag, serveType, createdAt, createTime, feeTotal) VALUES ('R3', 0, 'NEW', 'QUICK_REPAIR', 3, '2026-01-01 10:00', 10.5);",
  5: "INSERT INTO sms_code (mobile, purpose, code, sentAt, expiresAt, address) VALUES ('13800000002', 'register', '654321', 3, 4, '127.0.0.1');",
  6: "INSERT INTO upload (name, workerId, size, createdAt) VALUES ('0a1b2c.png', 7, 2048, 5);",
  7: "INSERT INTO idempotency_key (workerId, key, fingerprint, createdAt, status, contentType, body) VALUES (7, 'k1', 'f', 6, 200, 'application/json', '{}');",
}

/** A database at `version`, built by the steps up to it, with the rows of every version up to it. */
function databaseAt(version: number): Database.Database {
  const db = new Database(':memory:')
  // SQLite keeps this setting per connection. With it on, references that the tables declare are
  // enforced for the inserted rows, so parents have to come first in rowsAt.
  db.pragma('foreign_keys = ON')
  for (let reached = 1; reached <= version; reached++) {
    // Each round passes one more step: for version 3 the lists hold 1, 2 and 3 steps, and the rows
    // of versions 1 and 2 are in place before the third step runs.
    migrate(db, steps.slice(0, reached))
    if (rowsAt[reached]) db.exec(rowsAt[reached])
  }
  return db
}

const tables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(({ name }) => name)

/** Every table's rows, whole, so that a lost row or a changed value shows. */
const contents = (db: Database.Database) => Object.fromEntries(tables(db).map((table) => [table, db.prepare(`SELECT * FROM "${table}"`).all()]))

const tokenFamilies = (db: Database.Database) =>
  Object.fromEntries((db.prepare('SELECT tokenHash, family FROM auth_token').all() as { tokenHash: string; family: string }[]).map((row) => [row.tokenHash, row.family]))

describe('schema steps', () => {
  it('has rows to put into a database of each version', () => {
    // Object.keys returns integer-like keys in ascending order, so this compares with 1, 2, 3 and
    // so on. A step added without rows fails here, where databaseAt would skip it silently.
    expect(Object.keys(rowsAt).map(Number)).toEqual(steps.map((_, index) => index + 1))
  })

  // The indexes serve as versions, so the list runs from 0, an empty database, to one below the
  // last step.
  it.each(steps.map((_, version) => version))('upgrades a database of version %i to the last step without losing a row', (version) => {
    const db = databaseAt(version)
    const before = contents(db)
    migrate(db)
    expect(schemaVersion(db)).toBe(steps.length)
    const after = contents(db)
    for (const [table, rows] of Object.entries(before)) {
      expect(after[table], table).toHaveLength(rows.length)
      // toMatchObject allows columns that a step adds but fails on a dropped column or a changed
      // value. Rows are paired by position, so a step that rebuilds a table has to keep their
      // order.
      after[table].forEach((row, index) => expect(row, table).toMatchObject(rows[index] as object))
    }
    // Rows put in now fit the upgraded tables.
    for (let reached = version + 1; reached <= steps.length; reached++) db.exec(rowsAt[reached])
  })

  it('gives the two tokens of one sign-in one family, and each sign-in its own', () => {
    const db = databaseAt(1)
    migrate(db)
    const family = tokenFamilies(db)
    expect(family.a1).toBe(family.r1)
    expect(family.a2).toBe(family.r2)
    expect(family.a1).not.toBe(family.a2)
  })

  it.each([
    ['tokens without families', 1],
    ['tokens with families', steps.length],
  ])('numbers a database made before the steps were counted (%s) and keeps its rows', (_, madeLike) => {
    const db = databaseAt(madeLike)
    // 0 is also what SQLite reports for a database that was never numbered, so nothing but the
    // contents shows which steps are already in.
    db.pragma('user_version = 0')
    const before = contents(db)
    migrate(db)
    expect(schemaVersion(db)).toBe(steps.length)
    expect(Object.keys(tokenFamilies(db)).sort()).toEqual(['a1', 'a2', 'r1', 'r2', ...(madeLike > 1 ? ['a3'] : [])].sort())
    for (const [table, rows] of Object.entries(before)) expect(contents(db)[table], table).toHaveLength(rows.length)
  })

  it('leaves the database as the last good step left it when a step fails', () => {
    const db = databaseAt(steps.length)
    const before = contents(db)
    const failing: Step[] = [...steps, { name: 'adds a column', up: 'ALTER TABLE worker ADD COLUMN nickname2 TEXT' }, { name: 'broken', up: 'ALTER TABLE nowhere ADD COLUMN x TEXT' }]
    expect(() => migrate(db, failing)).toThrow()
    // The good extra step counts and the broken one does not: with 7 known steps the version ends
    // at 8.
    expect(schemaVersion(db)).toBe(steps.length + 1)
    expect(contents(db).worker).toHaveLength(before.worker.length)
    // The list now ends at the version already reached, so nothing is left to run. Running the
    // ALTER TABLE again would throw, because the column exists.
    expect(() => migrate(db, failing.slice(0, -1))).not.toThrow()
  })

  it('refuses a database made by a newer platform', () => {
    const db = databaseAt(steps.length)
    db.pragma(`user_version = ${steps.length + 1}`)
    expect(() => migrate(db)).toThrow(/newer/)
  })
})
