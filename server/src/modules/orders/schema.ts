/*
 * Sets up the SQLite storage of the order area and repairs amounts stored in it. Every statement
 * of the script has IF NOT EXISTS or OR IGNORE, so it can run again on a filled database, but a
 * column edited here does not reach a table that already exists. The grab list reads its total
 * from open_order_count: the INSERT counts existing NEW orders once per order type, then three
 * triggers adjust the number in the same transaction as each order write. An order going from NEW
 * to RECEIVED takes one off; RECEIVED to RESERVED changes nothing. The rounding needs these
 * tables, so it runs after the script.
 */
import type Database from 'better-sqlite3'

/**
 * Tables of the order area: customers and their member privileges, the price list, the service catalogue,
 * repair orders with their hotel block, visit remarks, the log of changes made to an order, after-sales requests.
 * Column names follow the wire fields of the records they carry.
 */
export const ordersSchema = `
CREATE TABLE IF NOT EXISTS customer (
  userId INTEGER PRIMARY KEY,
  nickName TEXT NOT NULL,
  mobile TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS member_privilege (
  userId INTEGER NOT NULL REFERENCES customer(userId) ON DELETE CASCADE,
  serveType TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 0),
  PRIMARY KEY (userId, serveType)
);
CREATE TABLE IF NOT EXISTS price_setting (
  id INTEGER PRIMARY KEY,
  settingType TEXT NOT NULL,
  chargeType TEXT NOT NULL CHECK (chargeType IN ('QUANTITY', 'TIME')),
  description TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  numBase REAL NOT NULL,
  priceBase REAL NOT NULL,
  numExtra REAL NOT NULL,
  priceExtra REAL NOT NULL,
  priceUnitName TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS price_setting_type ON price_setting(settingType, id);
CREATE TABLE IF NOT EXISTS serve_category (
  categoryId INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  settingPriceBase REAL,
  settingRemark TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS serve (
  serveId INTEGER PRIMARY KEY,
  categoryId INTEGER NOT NULL REFERENCES serve_category(categoryId) ON DELETE CASCADE,
  serveName TEXT NOT NULL,
  serveType TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS serve_category_id ON serve(categoryId);
CREATE TABLE IF NOT EXISTS repair_order (
  orderSn TEXT PRIMARY KEY,
  orderType INTEGER NOT NULL CHECK (orderType IN (0, 1)),
  orderStatusTag TEXT NOT NULL,
  orderStatus INTEGER NOT NULL DEFAULT 0,
  workerOperateStatus INTEGER NOT NULL DEFAULT 0,
  workerId INTEGER REFERENCES worker(workerId),
  serveType TEXT NOT NULL,
  serveId INTEGER REFERENCES serve(serveId),
  serveName TEXT NOT NULL DEFAULT '',
  maintenanceType TEXT NOT NULL DEFAULT '',
  maintenanceItem TEXT NOT NULL DEFAULT '',
  haveMaterial INTEGER NOT NULL DEFAULT 0,
  createUser INTEGER REFERENCES customer(userId),
  stationId INTEGER REFERENCES station(stationId),
  consigneeContact TEXT NOT NULL DEFAULT '',
  consigneeMobile TEXT NOT NULL DEFAULT '',
  consigneeAddress TEXT NOT NULL DEFAULT '',
  orderPic TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL,
  createTime TEXT NOT NULL,
  recieveTime TEXT,
  appointmentTimeExpect TEXT,
  appointmentTime TEXT,
  presentTime TEXT,
  startTime TEXT,
  completeTime TEXT,
  segmentStartedAt INTEGER,
  workedMs INTEGER NOT NULL DEFAULT 0,
  totalMinutes INTEGER NOT NULL DEFAULT 0,
  operatePicBefore TEXT,
  operatePicAfter TEXT,
  operateResult INTEGER,
  operateRemark TEXT,
  extraDescription TEXT,
  materialDescription TEXT,
  bargainingFee REAL,
  bargainingDescription TEXT,
  bargainingUrl TEXT,
  extraList TEXT NOT NULL DEFAULT '[]',
  feeDiscount REAL NOT NULL DEFAULT 0,
  feeOnsiteService REAL NOT NULL DEFAULT 0,
  feeExtra REAL NOT NULL DEFAULT 0,
  feeMaterial REAL NOT NULL DEFAULT 0,
  feeTotal REAL NOT NULL DEFAULT 0,
  feeTotalPaid REAL NOT NULL DEFAULT 0,
  privilegeUsed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS repair_order_open ON repair_order(orderType, createdAt DESC) WHERE orderStatusTag = 'NEW';
CREATE INDEX IF NOT EXISTS repair_order_worker ON repair_order(workerId, workerOperateStatus, createdAt DESC);
-- The number of open orders per order type, kept by the database itself: every worker's grab list asks for it.
CREATE TABLE IF NOT EXISTS open_order_count (
  orderType INTEGER PRIMARY KEY,
  total INTEGER NOT NULL
);
INSERT OR IGNORE INTO open_order_count (orderType, total)
  SELECT kind.orderType, (SELECT COUNT(*) FROM repair_order o WHERE o.orderStatusTag = 'NEW' AND o.orderType = kind.orderType)
  FROM (SELECT 0 AS orderType UNION ALL SELECT 1) kind;
CREATE TRIGGER IF NOT EXISTS open_order_inserted AFTER INSERT ON repair_order WHEN NEW.orderStatusTag = 'NEW' BEGIN
  UPDATE open_order_count SET total = total + 1 WHERE orderType = NEW.orderType;
END;
CREATE TRIGGER IF NOT EXISTS open_order_updated AFTER UPDATE OF orderStatusTag, orderType ON repair_order
  WHEN (OLD.orderStatusTag = 'NEW') <> (NEW.orderStatusTag = 'NEW') OR (NEW.orderStatusTag = 'NEW' AND OLD.orderType <> NEW.orderType) BEGIN
  UPDATE open_order_count SET total = total - 1 WHERE OLD.orderStatusTag = 'NEW' AND orderType = OLD.orderType;
  UPDATE open_order_count SET total = total + 1 WHERE NEW.orderStatusTag = 'NEW' AND orderType = NEW.orderType;
END;
CREATE TRIGGER IF NOT EXISTS open_order_deleted AFTER DELETE ON repair_order WHEN OLD.orderStatusTag = 'NEW' BEGIN
  UPDATE open_order_count SET total = total - 1 WHERE orderType = OLD.orderType;
END;
CREATE TABLE IF NOT EXISTS order_hotel (
  orderSn TEXT PRIMARY KEY REFERENCES repair_order(orderSn) ON DELETE CASCADE,
  hotelName TEXT NOT NULL DEFAULT '',
  hotelTel TEXT NOT NULL DEFAULT '',
  goodsType INTEGER NOT NULL DEFAULT 1,
  buildingName TEXT NOT NULL DEFAULT '',
  buildingFloor TEXT NOT NULL DEFAULT '',
  hotelRoomName TEXT NOT NULL DEFAULT '',
  roomName TEXT NOT NULL DEFAULT '',
  goodsName TEXT NOT NULL DEFAULT '',
  signPath TEXT NOT NULL DEFAULT '',
  operateRemark TEXT NOT NULL DEFAULT '',
  operatePic TEXT NOT NULL DEFAULT '',
  materialAmount REAL NOT NULL DEFAULT 0,
  pauseCount INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS visit_remark (
  id INTEGER PRIMARY KEY,
  orderSn TEXT NOT NULL REFERENCES repair_order(orderSn) ON DELETE CASCADE,
  workerId INTEGER NOT NULL REFERENCES worker(workerId),
  content TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visit_remark_order ON visit_remark(orderSn, id);
CREATE TABLE IF NOT EXISTS order_log (
  id INTEGER PRIMARY KEY,
  orderSn TEXT NOT NULL REFERENCES repair_order(orderSn) ON DELETE CASCADE,
  workerId INTEGER REFERENCES worker(workerId),
  kind TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_log_order ON order_log(orderSn, id);
CREATE TABLE IF NOT EXISTS after_sales (
  id INTEGER PRIMARY KEY,
  orderSn TEXT NOT NULL REFERENCES repair_order(orderSn) ON DELETE CASCADE,
  workerId INTEGER NOT NULL REFERENCES worker(workerId),
  remark TEXT NOT NULL DEFAULT '',
  attach TEXT NOT NULL DEFAULT '',
  afterSalesRemark TEXT NOT NULL DEFAULT '',
  afterSalesAttach TEXT NOT NULL DEFAULT '',
  afterSalesStatus INTEGER NOT NULL DEFAULT 0 CHECK (afterSalesStatus IN (-1, 0, 1)),
  createTime TEXT NOT NULL,
  completeTime TEXT
);
CREATE INDEX IF NOT EXISTS after_sales_worker ON after_sales(workerId, afterSalesStatus, id DESC);
`

/**
 * The REAL columns of repair_order, all of them amounts of money. The names are pasted into the
 * SQL text below, so each must match a column exactly, and a misspelt one makes the whole UPDATE
 * fail. A new amount column has to be added here as well, or its stored values keep their tail.
 * Prices inside the extraList JSON are not covered.
 */
const ORDER_AMOUNTS = ['bargainingFee', 'feeDiscount', 'feeOnsiteService', 'feeExtra', 'feeMaterial', 'feeTotal', 'feeTotalPaid']

/** Amounts are kept to the cent; an older platform stored sums with a float tail (72.34567799999999), rounded here. */
export function roundOrderAmounts(db: Database.Database): void {
  // Builds the SET list, for example "feeExtra = ROUND(feeExtra, 2), feeMaterial =
  // ROUND(feeMaterial, 2)". A picked row has all its listed columns written, which leaves those
  // already at two decimals as they were. ROUND of NULL is NULL, so an order without a
  // bargainingFee still has none afterwards.
  const rounded = (columns: string[]) => columns.map((column) => `${column} = ROUND(${column}, 2)`).join(', ')
  // Builds the condition that picks only rows with something to round. 72.34567799999999 differs
  // from its rounded 72.35 and picks the row; once 72.35 is stored the two sides are equal, so a
  // second run writes nothing. OR lets one tailed amount suffice. A NULL bargainingFee compares as
  // NULL, which neither picks the row nor hides a tail in another column.
  const tailed = (columns: string[]) => columns.map((column) => `${column} != ROUND(${column}, 2)`).join(' OR ')
  // Each amount is rounded from its own stored value; feeTotal is not summed again from its parts.
  // The statement sets neither orderStatusTag nor orderType, so the open_order_updated trigger
  // stays quiet and the open order counts are unaffected.
  db.exec(`UPDATE repair_order SET ${rounded(ORDER_AMOUNTS)} WHERE ${tailed(ORDER_AMOUNTS)}`)
  // The hotel block's amount lives in its own table and needs its own UPDATE; with a single column
  // the helpers yield no comma and no OR. The two statements share no transaction opened here, yet
  // a run that stops between them can simply be repeated, since rows already rounded are skipped.
  db.exec(`UPDATE order_hotel SET ${rounded(['materialAmount'])} WHERE ${tailed(['materialAmount'])}`)
}
