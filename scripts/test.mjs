// npm test: every suite — the app's unit and component tests, the server's tests (with the contract
// test) and the browser journeys. Outside CI a missing Chromium skips the journeys with a notice; with
// CI=true it fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, root } from './webBuild.mjs';

const ci = process.env.CI === 'true';
const results = [];

function run(name, command, args, options = {}) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  results.push({ name, ok: result.status === 0 });
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

run('app tests', 'npx', ['jest', '--ci'], { cwd: path.join(root, 'mobile') });
// The period lists, the estimates by local day and the CSV's local times follow the local calendar:
// run them again in a zone with daylight-saving changes and in one with a half-hour offset, whatever
// zone this machine is in.
const localCalendarTests = ['screens/insights/model/periodLists', 'screens/insights/model/estimates', 'screens/insights/export/taskCsv'];
for (const zone of ['America/New_York', 'Asia/Kolkata']) {
  run(`local calendar in ${zone}`, 'npx', ['jest', '--ci', ...localCalendarTests], {
    cwd: path.join(root, 'mobile'),
    env: { ...process.env, TZ: zone },
  });
}
run('server tests', 'npm', ['test', '-w', 'server']);

const chromium = findChromium();
if (chromium) {
  await ensureWebBuild();
  run('browser journeys', 'npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
} else if (ci) {
  console.error('\nChromium was not found on PATH or in CHROMIUM_PATH; the journeys cannot run.');
  results.push({ name: 'browser journeys', ok: false });
} else {
  console.log('\n== browser journeys skipped: Chromium not found on PATH or in CHROMIUM_PATH.');
}

const failed = results.filter((r) => !r.ok);
console.log(`\nsuites: ${results.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length ? 1 : 0);
