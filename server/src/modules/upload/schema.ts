/** Who sent each stored upload: a record takes only its own worker's uploads. */
export const uploadSchema = `
CREATE TABLE IF NOT EXISTS upload (
  name TEXT PRIMARY KEY,
  workerId INTEGER NOT NULL,
  size INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_by_worker ON upload (workerId, createdAt);
`
