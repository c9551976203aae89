// npm run dev: the Expo dev server (phones and browser) beside the API server.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from './webBuild.mjs';

const apiPort = process.env.PORT ?? '4000';
const children = [
  spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort, NODE_ENV: process.env.NODE_ENV ?? 'development' },
  }),
  spawn('npx', ['expo', 'start'], {
    cwd: path.join(root, 'mobile'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      PROD_API: process.env.PROD_API ?? `http://localhost:${apiPort}/graphql`,
    },
  }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
// Handling these signals turns off Node's default exit, so this process lives on until a child's
// exit ends it below.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
// The first child to exit ends the other and sets the exit code; a child killed by a signal has
// code null, giving 0.
children.forEach((child) => child.on('exit', (code) => { stop('SIGTERM'); process.exit(code ?? 0); }));
