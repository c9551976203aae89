// Cost of the outbox (run with `npm run bench:outbox`; not a test).
//
// 1,000 writes are made while the server cannot be reached, then replayed once it answers. The
// real outbox (mobile/backend/outbox.ts, bundled) runs in Node with a transport whose replies
// arrive as network replies do, on a later turn of the event loop, and a device store that encodes
// the whole outbox as JSON text on every write, as the app's does. The figure that matters is the
// longest time the event loop (the app's JS thread) was held at once: it must stay within a
// 16 ms frame. Exits with 1 when it does not.
import { build } from 'esbuild';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const outboxFile = path.resolve(here, '..', '..', 'mobile', 'backend', 'outbox.ts');
const entries = Number(process.env.BENCH_ENTRIES ?? 1000);
const frameMs = 16;

const bundle = await build({ entryPoints: [outboxFile], bundle: true, write: false, format: 'esm', platform: 'node' });
const { createOutbox } = await import(`data:text/javascript;base64,${Buffer.from(bundle.outputFiles[0].text).toString('base64')}`);

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
let online = false;
let stored = null;
let storeWrites = 0;
const outbox = createOutbox({
  transport: async (write) => {
    await nextTurn();
    if (!online) return { ok: false, message: 'Network request failed', transient: true };
    return { ok: true, data: { id: write.variables.id } };
  },
  read: async () => stored && JSON.parse(stored),
  write: async (value) => {
    stored = JSON.stringify(value);
    storeWrites += 1;
    await nextTurn();
  },
});
await outbox.ready();
outbox.setUser('u1');

function task(i) {
  return {
    id: i.toString(16).padStart(24, '0'),
    user_id: 'u1',
    project_id: 'p1',
    task_name: `Period ${i}`,
    initial_estimate: 1500,
    remaining_estimate: 1500,
    time_worked: 1200 + (i % 300),
    started_task: new Date(Date.UTC(2030, 0, 1) + i * 60_000),
    stars: 0,
    reflection: 'A reflection of a few words, as people write them after a period.',
    tags: ['deep', 'writing'],
    pause: [
      { timestamp: String(Date.UTC(2030, 0, 1) + i * 60_000 + 300_000), pauseStart: true, note: null },
      { timestamp: String(Date.UTC(2030, 0, 1) + i * 60_000 + 420_000), pauseStart: false, note: 'coffee' },
    ],
  };
}

async function measure(label, work) {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const started = performance.now();
  await work();
  const took = performance.now() - started;
  delay.disable();
  // The histogram holds how late its 1 ms timer fired: the longest hold of the loop, plus 1 ms.
  const longestMs = Math.max(0, delay.max / 1e6 - 1);
  console.log(`  ${label}: ${took.toFixed(0)} ms in all, longest hold of the JS thread ${longestMs.toFixed(1)} ms`);
  return longestMs;
}

console.log(`outbox with ${entries} writes`);
const queuing = await measure('made offline', async () => {
  const kinds = [
    (i) => ({ operation: 'createTask', variables: task(i) }),
    (i) => ({ operation: 'updateTask', variables: { id: task(i - 1).id, reflection: 'Edited' } }),
    (i) => ({ operation: 'deleteTask', variables: { id: task(i - 2).id } }),
  ];
  const sends = [];
  for (let i = 0; i < entries; i += 1) {
    sends.push(outbox.send(kinds[i % 3](i)));
    // A user makes changes one at a time, never 1,000 in one turn.
    if (i % 10 === 9) await nextTurn();
  }
  await Promise.all(sends);
});
if (outbox.waitingCount() !== entries) throw new Error(`expected ${entries} waiting, found ${outbox.waitingCount()}`);
online = true;
const replaying = await measure('replayed', () => outbox.replay());
if (outbox.waitingCount() !== 0) throw new Error(`${outbox.waitingCount()} writes still wait after the replay`);
console.log(`  device-store writes: ${storeWrites}`);
const worst = Math.max(queuing, replaying);
console.log(worst <= frameMs ? `ok: within ${frameMs} ms` : `too slow: ${worst.toFixed(1)} ms > ${frameMs} ms`);
process.exit(worst <= frameMs ? 0 : 1);
