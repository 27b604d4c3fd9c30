import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

/** Every row of a query. */
export function allRows<T>(db: SQLiteDatabase, sql: string, params: SQLiteBindValue[]): T[] {
  return db.getAllSync<T>(sql, params);
}
