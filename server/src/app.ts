import type { Server } from 'node:http';

import { SignInGuard } from './accounts/signInThrottle.ts';
import type { ServerConfig } from './config.ts';
import type { Database } from './db/database.ts';
import { openDatabase } from './db/openDatabase.ts';
import { buildHttpServer, type RequestLogger } from './http.ts';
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

/** Opens the database (migrating it), starts the reminder poller, then listens. */
export async function startApp(config: ServerConfig, log?: RequestLogger): Promise<RunningApp> {
  const db = await openDatabase(config);
  await refreshReplyTexts(db).catch(async (error: unknown) => {
    await db.close().catch(() => undefined);
    throw error;
  });
  const poller = startReminderPoller(db);
  const yoga = buildYoga({ db, throttle: new SignInGuard(), nudgePoller: () => poller.nudge(), dev: config.dev });
  const server = buildHttpServer(config, yoga, log, listReads(db, yoga));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  let closing: Promise<void> | undefined;
  return {
    server,
    db,
    poller,
    port,
    close: () =>
      (closing ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await poller.stop();
        await db.close();
      })()),
  };
}
