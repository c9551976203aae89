// npm start: the whole product on one machine — the web build and the server on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureServerBuild, serverEntry } from './serverBuild.mjs';
import { ensureWebBuild, root } from './webBuild.mjs';

await ensureWebBuild();
ensureServerBuild();
const server = spawn(process.execPath, [serverEntry], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  // Production unless told otherwise: graphql-js skips its development-only checks then.
  env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
