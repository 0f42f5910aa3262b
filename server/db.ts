import Database from 'better-sqlite3';
import type { Area } from './areas/area';

export type Db = Database.Database;

/**
 * Opens the database and brings every area up to date: each schema runs at every start, each
 * seed only the first time its area meets this database, so a kept file is never seeded twice.
 */
export function openDatabase(file: string, areas: readonly Area[]): Db {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY)');
  const isSeeded = db.prepare<[string], { name: string }>('SELECT name FROM seeded_areas WHERE name = ?');
  const markSeeded = db.prepare<[string]>('INSERT INTO seeded_areas (name) VALUES (?)');
  for (const area of areas) {
    db.transaction(() => {
      if (area.schema) db.exec(area.schema);
      if (isSeeded.get(area.name)) return;
      area.seed?.(db);
      markSeeded.run(area.name);
    })();
  }
  return db;
}
