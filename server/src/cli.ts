/*
 * Turns command-line arguments into one operator command, carries it out and sets the exit code: 0
 * for done, 1 for a failure, 2 for wrong usage. Adding a user, revoking sessions and backing up
 * become a request, which carryOut runs either in this process under the folder's lock or over the
 * socket of the server that holds it. A restore skips that path and works on the folder through
 * restoreBackup. Results come back as a message to print or as backup bytes to write to a file.
 */
import { renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readConfig } from './config.ts';
import { openDatabase } from './db/openDatabase.ts';
import { NoServerListening, sendCommand, socketPathProblem } from './operator/commandSocket.ts';
import { runCommand, type CommandResult, type OperatorCommand } from './operator/commands.ts';
import { DataDirInUse, lockDataDir } from './operator/dataDirLock.ts';
import { restoreBackup } from './operator/restore.ts';

const usage = [
  'usage: npm run server -- add-user <email>          (the password is read from standard input)',
  '       npm run server -- sessions revoke <email>   (signs the account out on every device)',
  '       npm run server -- backup <file>             (a copy of the embedded database, also while the server runs)',
  '       npm run server -- restore <file>            (into an empty DATA_DIR, with no server on it)',
].join('\n');

// How long a command waits for the process that holds the data folder: a server that is starting
// opens its socket once its database is open, and another command finishes in a few seconds.
const waitForHolderMs = 20_000;

/** The password comes from stdin, never the command line, where other users and the shell history see it. */
async function readPassword(): Promise<string> {
  if (process.stdin.isTTY) {
    process.stderr.write('Password (input is hidden): ');
    // Raw mode stops the terminal from echoing what is typed, but also from handling Enter,
    // backspace and Ctrl+C, so the loop below does that itself.
    process.stdin.setRawMode(true);
    return new Promise((resolve) => {
      let typed = '';
      process.stdin.setEncoding('utf8');
      process.stdin.on('data', (chunk: string) => {
        // A chunk can hold several characters, for example a pasted password with its line end;
        // whatever follows the line end is dropped.
        for (const char of chunk) {
          if (char === '\r' || char === '\n' || char === '\u0004') {
            process.stdin.setRawMode(false);
            // A stdin that is still being read would keep the process alive after the command is
            // done.
            process.stdin.pause();
            process.stderr.write('\n');
            resolve(typed);
            return;
          }
          // In raw mode Ctrl+C arrives as a character and raises no signal. 130 is the shell's
          // usual code for an interrupted command, 128 plus signal number 2.
          if (char === '\u0003') process.exit(130);
          typed = char === '\u007f' ? typed.slice(0, -1) : typed + char;
        }
      });
    });
  }
  // Piped input is joined as bytes before decoding, since a character of several bytes may be
  // split between two chunks. Only the first line counts: "abc\r\n" gives "abc", and empty input
  // gives an empty string.
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '';
}

/**
 * On the embedded database a command goes to the server that has the folder open, over its socket;
 * with no server running it takes the folder itself. On Postgres every process may connect.
 */
async function carryOut(request: OperatorCommand): Promise<CommandResult> {
  const config = readConfig();
  if (config.databaseUrl) {
    if (request.command === 'backup') throw new Error('backup is for the embedded database; on a Postgres server use pg_dump.');
    return direct(config, request);
  }
  // Each round tries the lock first and the server's socket second, so it copes with a holder that
  // exits, starts up or changes between rounds.
  const deadline = Date.now() + waitForHolderMs;
  for (;;) {
    let inUse: DataDirInUse;
    try {
      const lock = lockDataDir(config.dataDir, 'command');
      try {
        // The await keeps the lock until the command has finished and its database is closed;
        // returning the bare promise would release it at once.
        return await direct(config, request);
      } finally {
        lock.release();
      }
    } catch (error) {
      // Only a held folder leads to another round; an error from the command itself ends it here,
      // so a failed command is not repeated.
      if (!(error instanceof DataDirInUse)) throw error;
      inUse = error;
    }
    const { pid, role } = inUse.holder;
    if (role === 'server') {
      const problem = socketPathProblem(config.dataDir);
      if (problem) throw new Error(`The server (process ${pid}) that has ${config.dataDir} open takes no commands: ${problem}. Stop it to run this command.`);
      try {
        return await sendCommand(config.dataDir, request);
      } catch (error) {
        // A server that holds the lock but is not listening yet may still be starting, so this
        // falls through to the wait. Other errors from the exchange are passed on.
        if (!(error instanceof NoServerListening)) throw error;
      }
    }
    // Checked after the attempt, so at least one is made however long the earlier steps took.
    if (Date.now() > deadline) {
      const holder = role === 'server' ? 'a server that does not answer on its socket' : 'another operator command';
      throw new Error(`${config.dataDir} is held by process ${pid}, ${holder}, for more than ${waitForHolderMs / 1000} seconds. Try again in a moment.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function direct(config: { dataDir: string; databaseUrl: string | undefined }, request: OperatorCommand) {
  const db = await openDatabase(config);
  try {
    return await runCommand(db, request);
  } finally {
    await db.close();
  }
}

/** Written beside the target and renamed into place, so a failed backup never leaves half a file. */
function writeBackup(file: string, bytes: Uint8Array) {
  // The draft shares the target's folder because a rename cannot cross file systems. The process
  // id keeps parallel backups apart: for out/b.tar and process 12 the draft is out/.b.tar.12.part.
  const draft = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.part`);
  // The copy holds every account's password hash: for its owner's eyes only.
  writeFileSync(draft, bytes, { mode: 0o600 });
  renameSync(draft, file);
}

async function main(args: string[]): Promise<number> {
  const [first, second, third] = args;
  let request: OperatorCommand | undefined;
  let file: string | undefined;
  // The password stays empty until main has read it from stdin, just before carryOut.
  if (first === 'add-user' && args.length === 2 && second) request = { command: 'add-user', email: second, password: '' };
  else if (first === 'sessions' && second === 'revoke' && args.length === 3 && third) request = { command: 'revoke-sessions', email: third };
  else if (first === 'backup' && args.length === 2 && second) [request, file] = [{ command: 'backup' }, path.resolve(second)];
  else if (first === 'restore' && args.length === 2 && second) file = path.resolve(second);
  // A restore sets file alone and a backup sets both, so having neither means that no form of the
  // usage matched.
  if (!request && !file) {
    console.error(usage);
    return 2;
  }
  try {
    if (!request && file) {
      const config = readConfig();
      if (config.databaseUrl) throw new Error('restore is for the embedded database; on a Postgres server use pg_restore or psql.');
      const { users, tasks } = await restoreBackup(config.dataDir, file);
      console.log(`Restored ${file} into ${config.dataDir}: ${users} account${users === 1 ? '' : 's'}, ${tasks} task${tasks === 1 ? '' : 's'}.`);
      return 0;
    }
    // Read before carryOut takes the lock, so the folder is not held while somebody types.
    if (request?.command === 'add-user') request.password = await readPassword();
    const result = await carryOut(request as OperatorCommand);
    // Results without a message carry backup bytes, and a backup request was parsed together with
    // its file, which the cast below relies on.
    if ('message' in result) {
      console.log(result.message);
      return 0;
    }
    writeBackup(file as string, result.backup);
    // Kilobytes are rounded up: 1025 bytes are shown as 2 KB.
    console.log(`Wrote a backup of ${readConfig().dataDir} to ${file} (${Math.ceil(result.backup.length / 1024)} KB).`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
}

// Setting exitCode, where process.exit would stop at once, lets pending output be written before
// the process ends.
process.exitCode = await main(process.argv.slice(2));
