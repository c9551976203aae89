import { PGlite } from '@electric-sql/pglite';

// Makes a new database folder, named by the first argument, and ends (see createFolder in pgliteDatabase.ts).
const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: pgliteCreate <folder>');
const fresh = await PGlite.create(dataDir);
await fresh.close();
