import { readConfig } from './config.ts';
import { buildHttpServer } from './http.ts';

const config = readConfig();
const server = buildHttpServer(config);
server.listen(config.port, config.host, () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Orvane is serving on http://localhost:${port} (GraphQL at /graphql)`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  });
}
