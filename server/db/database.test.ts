import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-db-'));
  file = path.join(dir, 'news.sqlite');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Rewrites the file as an older or newer service would have left it. */
const asLeftBy = (version: number, change = '') => {
  openDatabase(file).close();
  const db = new Database(file);
  db.exec(change);
  db.pragma(`user_version = ${version}`);
  db.close();
};

describe('opening a database of another schema version', () => {
  it('adds the attempt counts to a version-1 database and keeps what it held', () => {
    asLeftBy(1, "DROP TABLE attempts; INSERT INTO meta (key, value) VALUES ('seeded_at', '1')");

    const db = openDatabase(file);
    const names = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE name LIKE 'attempts%' ORDER BY name",
      )
      .all()
      .map((row) => row.name);
    expect(names).toEqual(['attempts', 'attempts_by_key', 'attempts_by_time']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").pluck().get()).toBe('1');
    db.close();
  });

  it('refuses a database of a newer version instead of guessing its layout', () => {
    asLeftBy(3);
    expect(() => openDatabase(file)).toThrow('holds schema version 3; this service needs 2. Reseed it.');
  });
});
