// Stall benchmark of the focus countdown (run with `npm run bench:timer`; not a test).
//
// In Chromium, the JS thread is blocked for 200 ms every 2 s while two countdowns of the same
// period run side by side: the app's deadline countdown (the real timer/countdownModel.ts, bundled)
// and a plain one that takes a second off per 1000 ms interval tick. Each reports the moment it
// reached 0; the error is that moment against the wall clock's start + period.
//
// BENCH_SECONDS sets the period (default 300 s, a 5-minute period, run in real time).
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const modelFile = path.resolve(here, '..', '..', 'mobile', 'timer', 'countdownModel.ts');
const seconds = Number(process.env.BENCH_SECONDS ?? 300);
const stallMs = 200;
const stallEveryMs = 2000;

const bundle = await build({
  entryPoints: [modelFile],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'countdownModel',
  target: 'es2020',
});
const modelSource = bundle.outputFiles[0].text;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>timer bench</title>');
  await page.addScriptTag({ content: modelSource });
  console.log(`Period ${seconds} s, JS thread stalled ${stallMs} ms every ${stallEveryMs} ms, in Chromium (real time).`);
  const result = await page.evaluate(
    ({ seconds, stallMs, stallEveryMs }) =>
      new Promise((resolve) => {
        const { deadlineFrom, secondsLeftAt, delayToNextValue } = globalThis.countdownModel;
        const start = Date.now();
        const ends = {};
        let stalls = 0;
        const staller = setInterval(() => {
          const until = Date.now() + stallMs;
          while (Date.now() < until) {
            // blocked
          }
          stalls++;
        }, stallEveryMs);
        const finish = (name) => {
          ends[name] = Date.now();
          if (ends.deadline && ends.tickCounting) {
            clearInterval(staller);
            resolve({ start, ends, stalls });
          }
        };

        // The app's way: seconds left come from the deadline; each tick aims at the next drop.
        const deadline = deadlineFrom(start, seconds);
        let shown = seconds;
        const tick = () => {
          const left = secondsLeftAt(deadline, Date.now());
          shown = Math.min(shown, left);
          if (left <= 0) return finish('deadline');
          setTimeout(tick, delayToNextValue(deadline, Date.now()));
        };
        setTimeout(tick, delayToNextValue(deadline, Date.now()));

        // The plain way: one second off per 1000 ms interval tick.
        let counted = seconds;
        const counter = setInterval(() => {
          counted -= 1;
          if (counted <= 0) {
            clearInterval(counter);
            finish('tickCounting');
          }
        }, 1000);
      }),
    { seconds, stallMs, stallEveryMs },
  );
  const expected = result.start + seconds * 1000;
  const deadlineError = result.ends.deadline - expected;
  const countingError = result.ends.tickCounting - expected;
  console.log(`stalls: ${result.stalls}`);
  console.log(`deadline countdown: ended ${deadlineError >= 0 ? '+' : ''}${deadlineError} ms from the wall clock`);
  console.log(`tick-counting countdown: ended ${countingError >= 0 ? '+' : ''}${countingError} ms from the wall clock`);
  console.log(Math.abs(deadlineError) < 50 ? 'deadline countdown within the 50 ms goal' : 'deadline countdown MISSED the 50 ms goal');
} finally {
  await browser.close();
}
