/** Content the platform keeps for all workers: regions, banks, banners, help, texts, messages, notices, app versions. */
export const contentSchema = `
CREATE TABLE IF NOT EXISTS region (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parentId TEXT REFERENCES region(id),
  level INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS region_parent ON region(parentId, sort);
CREATE TABLE IF NOT EXISTS bank (
  bankId INTEGER PRIMARY KEY,
  bankName TEXT NOT NULL,
  bankLogo TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banner (
  bannerId INTEGER PRIMARY KEY,
  bannerTitle TEXT NOT NULL DEFAULT '',
  bannerImg TEXT NOT NULL,
  bannerContent TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS help (
  helpId INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS platform_text (
  key TEXT PRIMARY KEY,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS message (
  messageId INTEGER PRIMARY KEY,
  workerId INTEGER REFERENCES worker(workerId) ON DELETE CASCADE,
  messageTitle TEXT NOT NULL,
  messageType INTEGER NOT NULL,
  messageContent TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS message_worker ON message(workerId);
CREATE TABLE IF NOT EXISTS notice (
  noticeId INTEGER PRIMARY KEY,
  noticeTitle TEXT NOT NULL,
  content TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app_version (
  versionId INTEGER PRIMARY KEY,
  os TEXT NOT NULL CHECK (os IN ('ANDROID', 'IOS')),
  versionNumber INTEGER NOT NULL,
  versionName TEXT NOT NULL,
  versionTips TEXT NOT NULL DEFAULT '',
  versionUrl TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS app_version_os ON app_version(os, versionNumber);
`
