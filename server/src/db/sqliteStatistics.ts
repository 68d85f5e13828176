// Planner statistics for SQLite: without them it takes an equality on a status column for a rare value and
// walks a whole index where a handful of look-ups by id would do.
import type SQLite from 'better-sqlite3';

const REFRESH_MS = 60 * 60 * 1000;

/**
 * Gathers statistics where they are missing or stale, now and hourly, as SQLite advises for long-lived connections;
 * at open also merges the text index into one segment, which halves the cost of each text search on it.
 */
export function keepStatistics(database: SQLite.Database): () => void {
  // 0x10002: analyze what needs it, with a row limit per index so it stays quick on big tables.
  database.pragma('optimize = 0x10002');
  const hasTextIndex = database.prepare("select 1 from sqlite_master where type = 'table' and name = 'search_fts'").get();
  // Already merged, it returns at once; a fresh database has no text index yet (the migrations make it).
  if (hasTextIndex) database.exec("insert into search_fts(search_fts) values ('optimize')");
  const timer = setInterval(() => {
    if (database.open) database.pragma('optimize');
  }, REFRESH_MS);
  timer.unref();
  return () => clearInterval(timer);
}
