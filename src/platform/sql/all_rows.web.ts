import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

/**
 * Every row of a query, one step at a time. In a browser a blob column is a view into the
 * engine's memory that the next step overwrites, so a query collected whole hands back every
 * blob but the last one's spoiled: each row has to leave the worker before the next is read.
 */
export function allRows<T>(db: SQLiteDatabase, sql: string, params: SQLiteBindValue[]): T[] {
  return [...db.getEachSync<T>(sql, params)];
}
