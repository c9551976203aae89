import { startApp } from './app.ts';
import { readConfig } from './config.ts';
import { DataDirInUse } from './operator/dataDirLock.ts';

const config = readConfig();
const app = await startApp(config).catch((error: unknown) => {
  // Another process has the data folder: say so plainly, and leave it serving.
  if (!(error instanceof DataDirInUse)) throw error;
  console.error(`Orvane cannot start: ${error.message}`);
  process.exit(1);
});
console.log(`Orvane is serving on http://localhost:${app.port} (GraphQL at /graphql)`);

// Without its database the server could only fail every request: it stops, for whatever runs it to
// restart it, rather than go on looking healthy.
void app.db.lost?.then((error) => {
  console.error(`Orvane stops: ${error.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    setTimeout(() => process.exit(0), 3000).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
