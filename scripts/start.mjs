// npm start: the whole product on one machine — the web build and the server on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, root } from './webBuild.mjs';

await ensureWebBuild();
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  // Production unless told otherwise: graphql-js skips its development-only checks then.
  env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
