import { readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';

import { openDatabase } from '../db/openDatabase.ts';
import { socketFileName } from './commandSocket.ts';
import { lockDataDir, lockFileName } from './dataDirLock.ts';

/**
 * Loads a backup (a tar made by `backup`) into dataDir, which must be empty: a restore never
 * overwrites a database. The backup is unpacked beside the folder first and moved in once PGlite
 * has opened it, so a broken file leaves the folder as empty as it was. What the answer counts.
 */
export async function restoreBackup(dataDir: string, file: string): Promise<{ users: number; tasks: number }> {
  const backup = readFileSync(file);
  const lock = lockDataDir(dataDir, 'command');
  const unpacked = `${dataDir}.restoring-${process.pid}`;
  // Set once the folder is known to be empty: only then may a failure clear it again.
  let restoring = false;
  try {
    const present = readdirSync(dataDir).filter((name) => name !== lockFileName);
    if (present.length > 0) {
      throw new Error(
        `${dataDir} is not empty (it holds ${present.slice(0, 3).join(', ')}${present.length > 3 ? ', …' : ''}): ` +
          'restore only into an empty DATA_DIR, then point the server at it.',
      );
    }
    restoring = true;
    rmSync(unpacked, { recursive: true, force: true });
    const pg = await PGlite.create(unpacked, { loadDataDir: new Blob([backup], { type: 'application/x-gzip' }) });
    await pg.close();
    for (const name of readdirSync(unpacked)) {
      // The server's lock and socket were in its folder when the backup was taken.
      if (name === lockFileName || name === socketFileName || name.startsWith(`${lockFileName}.`)) continue;
      renameSync(path.join(unpacked, name), path.join(dataDir, name));
    }
    // Opened once more the usual way: a backup from an older version is brought up to date.
    const db = await openDatabase({ dataDir });
    try {
      const [counts] = await db.query<{ users: number; tasks: number }>(
        'SELECT (SELECT count(*) FROM users)::int AS users, (SELECT count(*) FROM tasks)::int AS tasks',
      );
      return counts ?? { users: 0, tasks: 0 };
    } finally {
      await db.close();
    }
  } catch (error) {
    if (restoring) {
      // Nothing half restored stays behind.
      for (const name of readdirSync(dataDir)) if (name !== lockFileName) rmSync(path.join(dataDir, name), { recursive: true, force: true });
    }
    throw error;
  } finally {
    rmSync(unpacked, { recursive: true, force: true });
    lock.release();
  }
}
