/*
 * Starts the server and hands back a handle that stops it. Resources are taken in a fixed order:
 * folder lock, database, operator socket, then poller and HTTP listener. A failure on the way
 * undoes what was already taken, and the handle's close releases the same things, with the lock
 * last so that no other process can take the folder while the database is still open.
 */
import type { Server } from 'node:http';

import { SignInGuard } from './accounts/signInThrottle.ts';
import type { ServerConfig } from './config.ts';
import type { Database } from './db/database.ts';
import { openDatabase } from './db/openDatabase.ts';
import { buildHttpServer, type RequestLogger } from './http.ts';
import { listenForCommands, socketPathProblem, type CommandSocket } from './operator/commandSocket.ts';
import { runCommand } from './operator/commands.ts';
import { lockDataDir, type DataDirLock } from './operator/dataDirLock.ts';
import { refreshReplyTexts } from './resolvers/replyTexts.ts';
import { listReads } from './resolvers/streamedReads.ts';
import { startReminderPoller, type ReminderPoller } from './reminders/reminderPoller.ts';
import { buildYoga } from './yoga.ts';

export interface RunningApp {
  server: Server;
  db: Database;
  poller: ReminderPoller;
  /** The port actually listened on (useful with port 0). */
  port: number;
  close(): Promise<void>;
}

/**
 * Takes the embedded database's folder (refusing with DataDirInUse when another process has it),
 * opens the database (migrating it), starts the reminder poller and the operator socket, then listens.
 */
export async function startApp(config: ServerConfig, log?: RequestLogger): Promise<RunningApp> {
  // A Postgres server accepts many processes, so only the embedded folder is locked. The lock is
  // taken outside the try: if it throws, there is nothing to undo yet.
  const lock: DataDirLock | undefined = config.databaseUrl ? undefined : lockDataDir(config.dataDir, 'server');
  let db: Database | undefined;
  let commands: CommandSocket | undefined;
  try {
    db = await openDatabase(config);
    await refreshReplyTexts(db);
    if (lock) commands = await openCommandSocket(config.dataDir, db);
    // The await matters: without it a rejection from serve would skip the catch below and leave
    // database, socket and lock held.
    return await serve(config, db, commands, lock, log);
  } catch (error) {
    await commands?.close();
    await db?.close();
    lock?.release();
    throw error;
  }
}

async function openCommandSocket(dataDir: string, db: Database): Promise<CommandSocket | undefined> {
  const problem = socketPathProblem(dataDir);
  if (problem) {
    // The server works without it; only operator commands must wait until it is stopped.
    console.warn(`Operator commands cannot reach this server while it runs: ${problem}.`);
    return undefined;
  }
  return listenForCommands(dataDir, (request) => runCommand(db, request));
}

async function serve(
  config: ServerConfig,
  db: Database,
  commands: CommandSocket | undefined,
  lock: DataDirLock | undefined,
  log?: RequestLogger,
): Promise<RunningApp> {
  const poller = startReminderPoller(db);
  const yoga = buildYoga({
    db,
    throttle: new SignInGuard({ deviceSignUpsPerHour: config.deviceSignUpsPerHour }),
    nudgePoller: () => poller.nudge(),
    dev: config.dev,
  });
  const server = buildHttpServer(config, yoga, log, listReads(db, yoga));
  try {
    await new Promise<void>((resolve, reject) => {
      // Node reports a failed listen, such as a port already in use, as an error event and not as
      // an exception, so it is turned into a rejection here.
      server.once('error', reject);
      server.listen(config.port, config.host, () => resolve());
    });
  } catch (error) {
    // Only the poller is stopped here because serve started it; startApp's catch closes what it
    // passed in.
    await poller.stop();
    throw error;
  }
  const address = server.address();
  // With config.port 0 the system picks a free port, which only address() knows.
  const port = typeof address === 'object' && address ? address.port : config.port;
  let closing: Promise<void> | undefined;
  return {
    server,
    db,
    poller,
    port,
    // The first call stores its promise and later calls get the same one, so the shutdown steps
    // run once.
    close: () =>
      (closing ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // The callback of server.close waits for open connections to end, so idle keep-alive
          // ones are cut here or shutdown could hang on them.
          server.closeAllConnections();
        });
        await poller.stop();
        await commands?.close();
        await db.close();
        lock?.release();
      })()),
  };
}
