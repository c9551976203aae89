import { linkSync, mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The embedded database belongs to one process: a second one that opens its folder writes into
 * files the first holds in memory, and both lose work. Whoever opens it (the server, or an operator
 * command when no server runs) first takes DATA_DIR/orvane.lock, a file holding its pid and what it
 * is. The lock of a process that has died is taken over.
 */
export const lockFileName = 'orvane.lock';

export type LockHolderRole = 'server' | 'command';

export interface LockHolder {
  pid: number;
  role: LockHolderRole;
}

export class DataDirInUse extends Error {
  constructor(
    readonly dataDir: string,
    readonly holder: LockHolder,
  ) {
    const who = holder.role === 'server' ? 'an Orvane server' : 'an operator command';
    super(
      `The data folder ${dataDir} is in use by ${who} (process ${holder.pid}). ` +
        `Only one process may open it: stop that one first, or give this one a DATA_DIR of its own. ` +
        `(If no such process runs, delete ${path.join(dataDir, lockFileName)}.)`,
    );
  }
}

export interface DataDirLock {
  /** Gives the folder up; idempotent. */
  release(): void;
}

// Lock files this process holds: its own pid in a lock it does not hold is a leftover of an earlier
// process that had the same pid (a container restarted, say).
const held = new Set<string>();

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'; // alive, another user's
  }
}

function readLock(file: string): { text: string; holder: LockHolder | undefined } | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const [pidText, role] = text.split('\n');
  const pid = Number(pidText);
  const valid = Number.isSafeInteger(pid) && pid > 0 && (role === 'server' || role === 'command');
  return { text, holder: valid ? { pid, role } : undefined };
}

function isLive(holder: LockHolder | undefined, file: string): holder is LockHolder {
  if (!holder) return false; // unreadable: no process could have written it so
  if (holder.pid === process.pid) return held.has(file);
  return isAlive(holder.pid);
}

/** The live process that holds dataDir, if any. */
export function lockHolder(dataDir: string): LockHolder | undefined {
  const file = path.join(dataDir, lockFileName);
  const found = readLock(file);
  return found && isLive(found.holder, file) ? found.holder : undefined;
}

/** Takes dataDir for this process, or throws DataDirInUse naming the live process that has it. */
export function lockDataDir(dataDir: string, role: LockHolderRole): DataDirLock {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, lockFileName);
  const text = `${process.pid}\n${role}\n`;
  for (let attempt = 0; attempt < 10; attempt += 1) {
    // Written whole beside it, then linked into place: link never replaces a file, so of two
    // processes only one gets the lock, and no one ever reads a lock half written.
    const draft = `${file}.${process.pid}.new`;
    writeFileSync(draft, text, { mode: 0o600 });
    try {
      linkSync(draft, file);
      return holdLock(file, text);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(draft);
    }
    const found = readLock(file);
    if (!found) continue; // given up meanwhile
    if (isLive(found.holder, file)) throw new DataDirInUse(dataDir, found.holder);
    // A dead process's lock. It is moved aside, not deleted, so that if another process took it over
    // in the meantime, its fresh lock is seen and put back rather than lost.
    const aside = `${file}.${process.pid}.stale`;
    try {
      renameSync(file, aside);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
    }
    const moved = readLock(aside);
    if (moved?.text !== found.text) {
      try {
        linkSync(aside, file);
      } catch {
        // someone else holds it by now; the next round reads who
      }
    }
    unlinkSync(aside);
  }
  throw new Error(`Could not take the lock ${file}: other processes keep changing it.`);
}

function holdLock(file: string, text: string): DataDirLock {
  held.add(file);
  const release = () => {
    if (!held.delete(file)) return;
    process.removeListener('exit', release);
    // Only our own lock is removed: a folder restored over it, say, may hold another.
    if (readLock(file)?.text === text) unlinkSync(file);
  };
  // A process that exits without closing (process.exit after a fatal error) gives it up too.
  process.on('exit', release);
  return { release };
}
