/** Tables of the field area: hotel devices, their scheduled inspections, and the workers' last known positions. */
export const fieldSchema = `
CREATE TABLE IF NOT EXISTS hotel_goods (
  goodsId INTEGER PRIMARY KEY,
  deviceCode TEXT UNIQUE NOT NULL,
  goodsName TEXT NOT NULL,
  goodsModel TEXT NOT NULL DEFAULT '',
  hotelName TEXT NOT NULL,
  address TEXT NOT NULL,
  facilitiesAddress TEXT NOT NULL,
  contact TEXT NOT NULL,
  contactDetails TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS maintenance_cycle_detail (
  maintenanceCycleDetailId INTEGER PRIMARY KEY,
  goodsId INTEGER NOT NULL REFERENCES hotel_goods(goodsId) ON DELETE CASCADE,
  workerId INTEGER NOT NULL REFERENCES worker(workerId),
  maintenanceType TEXT NOT NULL,
  maintenanceDate TEXT NOT NULL,
  maintenanceTime TEXT NOT NULL,
  maintenanceContent TEXT NOT NULL DEFAULT '',
  maintenancePic TEXT NOT NULL DEFAULT '',
  maintenanceState INTEGER NOT NULL DEFAULT 0 CHECK (maintenanceState IN (0, 1, 2)),
  startTime TEXT,
  endTime TEXT
);
CREATE INDEX IF NOT EXISTS maintenance_worker_date ON maintenance_cycle_detail(workerId, maintenanceDate);
CREATE INDEX IF NOT EXISTS maintenance_goods ON maintenance_cycle_detail(goodsId, maintenanceState);
CREATE TABLE IF NOT EXISTS worker_position (
  workerId INTEGER PRIMARY KEY REFERENCES worker(workerId) ON DELETE CASCADE,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  updateTime TEXT NOT NULL
);
`
