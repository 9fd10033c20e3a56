import type { Statement } from 'better-sqlite3';
import type { Db } from './db';

/**
 * Statements are prepared once per database and text. The venue query's text depends on the
 * filters picked, so the cache is bounded; the least recently used text goes first.
 */
const statementCaches = new WeakMap<Db, Map<string, Statement>>();
const maxStatements = 256;
export function prepared(db: Db, sql: string): Statement {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new Map();
    statementCaches.set(db, cache);
  }
  const hit = cache.get(sql);
  if (hit) {
    cache.delete(sql);
    cache.set(sql, hit);
    return hit;
  }
  const statement = db.prepare(sql);
  cache.set(sql, statement);
  if (cache.size > maxStatements) cache.delete(cache.keys().next().value as string);
  return statement;
}
