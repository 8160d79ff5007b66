import fs from 'node:fs';

import { openDb } from '../../server/db';
import { seedIfEmpty } from '../../server/seed';

// The long catalogue of the scrolling benchmark: the service's own seed, then
// `extra` more series of the "ongoing" category, copies of the seeded ones under
// their own slugs and titles (so each has its own poster), ranked after the
// seeded ones so the first pages stay as they are.

export function writeBenchCatalogue(file: string, extra: number): void {
  fs.rmSync(file, { force: true });
  fs.rmSync(`${file}-wal`, { force: true });
  fs.rmSync(`${file}-shm`, { force: true });
  const db = openDb(file);
  try {
    seedIfEmpty(db);
    const base = db
      .prepare("SELECT * FROM series WHERE category = 'ongoing' ORDER BY id")
      .all() as Record<string, unknown>[];
    const { top, rank } = db
      .prepare('SELECT MAX(id) AS top, MAX(updated_rank) AS rank FROM series')
      .get() as { top: number; rank: number };
    const columns = Object.keys(base[0]);
    const insert = db.prepare(
      `INSERT INTO series (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const copyGenres = db.prepare(
      `INSERT INTO series_genres (series_id, genre_id, position)
       SELECT ?, genre_id, position FROM series_genres WHERE series_id = ?`,
    );
    db.transaction(() => {
      for (let i = 0; i < extra; i += 1) {
        const row = base[i % base.length];
        const id = top + i + 1;
        const n = String(i + 1).padStart(4, '0');
        insert.run({
          ...row,
          id,
          slug: `${String(row.slug)}-${n}`,
          title: `${String(row.title)} ${n}`,
          hue: (Number(row.hue) + 37 * (i + 1)) % 360,
          updated_rank: rank + i + 1,
        });
        copyGenres.run(id, row.id);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}
