// npm run bench: our figures as ratios beside a peer measured in the same run, on this machine.
//
//   bundle   the JS a browser downloads before the home screen shows, on the wire (as served, with
//            the browser's Accept-Encoding) beside the same files' plain size
//   getTasks 10,000 tasks over HTTP: p50/p99 alone and with 4 at once, beside getProjects' p50
//            measured while those 4 run (does one large read block other requests?); and a client's
//            document selecting every field of a task beside the app's own document
//   memory   the server's resident memory 2 s after it listens, before any request, and the most
//            it reaches while the server part runs
//   getProjects  req/s beside a bare hello-world Yoga served by the same HTTP layer, interleaved
//            in rounds with warm-up, at equal concurrency
//   start    the time to a usable home screen on a first visit and on a repeat visit (from the
//            offline copy, or whatever the browser kept), on this machine's loopback and on a
//            throttled phone link, side by side
//   timer    the countdown's error at the end of a period with the JS thread stalled, beside a
//            tick-counting countdown (e2e/bench/timerBench.mjs)
//
// BENCH_ROOT measures another checkout of the repository with the same script (for before/after);
// BENCH_DATABASE_URL runs the server on a Postgres server instead of the embedded database;
// BENCH_SECONDS sets each load run (default 3 s); BENCH_TIMER_SECONDS the timer period (default 61, so that the end does not fall in a stall);
// BENCH_PARTS picks some of bundle, start, server and timer (default all four);
// BENCH_PROFILE=DIR writes the server's CPU profiles there (one per thread), with BENCH_PARTS=server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(process.env.BENCH_ROOT ?? path.join(here, '..'));
const runMs = Number(process.env.BENCH_SECONDS ?? 3) * 1000;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const rows = [];
const parts = new Set((process.env.BENCH_PARTS ?? 'bundle,start,server,timer').split(',').map((part) => part.trim()));
const row = (figure, ours, peer, ratio, note = '') => {
  rows.push({ figure, ours, peer, ratio, note });
  console.log(`  ${figure}: ${ours} | ${peer} | ${ratio} ${note}`);
};

function freePort() {
  return new Promise((resolve) => {
    const server = http.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// A checkout with a server build step runs the compiled server, as its npm start does; an older
// one runs its TypeScript through tsx, as its npm start did.
const serverBuild = path.join(root, 'scripts', 'serverBuild.mjs');
const compiled = existsSync(serverBuild) ? await import(pathToFileURL(serverBuild).href) : undefined;
compiled?.ensureServerBuild();
const serverModule = (name) => (compiled ? path.join(root, 'server', 'dist', `${name}.js`) : path.join(root, 'server', 'src', `${name}.ts`));
const loader = compiled ? [] : ['--import', 'tsx'];

async function startServer(env) {
  const port = await freePort();
  // Without the web parts the server runs alone, with no web build to make first.
  const web = parts.has('bundle') || parts.has('start');
  const entry = web
    ? [path.join(root, 'scripts', 'start.mjs')]
    : [
        ...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_PROFILE)}`] : []),
        ...loader,
        serverModule('main'),
      ];
  const child = spawn(process.execPath, entry, {
    cwd: web ? root : path.join(root, 'server'),
    env: { ...process.env, NODE_ENV: 'production', PORT: String(port), HOST: '127.0.0.1', LOG_REQUESTS: '0', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 600; i += 1) {
    if (child.exitCode !== null) throw new Error('the server exited');
    try {
      if ((await fetch(`${url}/health`)).ok) {
        return { url, pid: child.pid, stop: () => new Promise((r) => (child.once('exit', r), child.kill('SIGTERM'))) };
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the server did not start');
}

/** Resident memory in bytes of a process and of all its descendants, from /proc (Linux). */
function residentMemory(pid) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const parent = Number(/^PPid:\s+(\d+)/m.exec(readFileSync(`/proc/${entry}/status`, 'utf8'))?.[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // the process ended meanwhile
    }
  }
  const rss = (id) => {
    try {
      return Number(/^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${id}/status`, 'utf8'))?.[1] ?? 0) * 1024;
    } catch {
      return 0;
    }
  };
  // The server is the process that runs main; npm start's own process only waits for it.
  let server = 0;
  let total = 0;
  const visit = (id) => {
    const bytes = rss(id);
    total += bytes;
    try {
      if (/main\.(js|ts)/.test(readFileSync(`/proc/${id}/cmdline`, 'utf8'))) server = bytes;
    } catch {
      // ended
    }
    for (const child of children.get(id) ?? []) visit(child);
  };
  visit(pid);
  return { server, total };
}

/** Samples the server's memory every 100 ms until stopped; resolves the highest sample. */
function watchMemory(pid) {
  let peak = { server: 0, total: 0 };
  const timer = setInterval(() => {
    const now = residentMemory(pid);
    if (now.server > peak.server) peak = now;
  }, 100);
  return () => {
    clearInterval(timer);
    return peak;
  };
}

// The load runs in a worker thread so that it does not share this process's event loop.
const loadWorker = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, body, headers, concurrency, durationMs } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const latencies = [];
let errors = 0;
let bytes = 0;
const send = () => new Promise((resolve, reject) => {
  const request = http.request(
    { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent,
      headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
    (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const all = Buffer.concat(chunks);
        bytes = all.length;
        if (response.statusCode !== 200 || (!response.headers['content-encoding'] && all.includes('"errors"'))) errors += 1;
        resolve();
      });
    },
  );
  request.on('error', reject);
  request.end(body);
});
const end = performance.now() + durationMs;
async function lane() {
  while (performance.now() < end) {
    const started = performance.now();
    await send();
    latencies.push(performance.now() - started);
  }
}
Promise.all(Array.from({ length: concurrency }, lane)).then(() => parentPort.postMessage({ latencies, errors, bytes }));
`;

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function load(url, body, cookie, concurrency, durationMs = runMs, extraHeaders = {}) {
  const worker = new Worker(loadWorker, {
    eval: true,
    workerData: {
      url,
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', accept: 'application/graphql-response+json', cookie, ...extraHeaders },
      concurrency,
      durationMs,
    },
  });
  const { latencies, errors, bytes } = await new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  const sorted = [...latencies].sort((a, b) => a - b);
  if (errors) console.warn(`  (${errors} failed requests)`);
  return { reqPerSec: sorted.length / (durationMs / 1000), p50: percentile(sorted, 50), p99: percentile(sorted, 99), bytes, n: sorted.length };
}

async function graphql(url, cookie, query, variables) {
  const reply = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ query, variables }),
  });
  const json = await reply.json();
  if (json.errors) throw new Error(JSON.stringify(json.errors));
  return { data: json.data, cookie: (reply.headers.getSetCookie()[0] ?? '').split(';')[0] || cookie };
}

const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** The body bytes of a GET of url as the server sends it to a client that accepts only gzip. */
function gzipBytes(url) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': 'gzip' } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () => resolve(bytes));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

async function benchBundle(url) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 915, height: 412 }, hasTouch: true });
    const scripts = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scripts.push(request);
    });
    // A returning user: the tutorial is done, so the first screen is the home screen.
    await page.addInitScript(() => localStorage.setItem('isFirstUse', '"false"'));
    await page.goto(url);
    await page.getByLabel('More options menu').waitFor({ timeout: 60_000 });
    let wire = 0;
    let plain = 0;
    let gzip = 0;
    for (const request of scripts) {
      const sizes = await request.sizes();
      wire += sizes.responseBodySize + sizes.responseHeadersSize;
      const response = await request.response();
      plain += (await response.body()).length;
      gzip += await gzipBytes(request.url());
    }
    row(
      'JS before the home screen shows',
      `${kb(wire)} on the wire (${scripts.length} files; ${kb(gzip)} to a gzip-only client)`,
      `${kb(plain)} plain`,
      `${(wire / plain).toFixed(2)}×`,
      `(goal ≤ 400 KB gzip: ${(gzip / 409600).toFixed(2)}× of it)`,
    );
  } finally {
    await browser.close();
  }
}

// A phone on a middling mobile link (Lighthouse's "slow 4G").
const phoneLink = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * Milliseconds from the start of a navigation to a usable home screen (the menu and the picker
 * drawn), on a first visit and on a repeat visit in the same browser profile, three rounds each;
 * median and range.
 */
async function benchStart(url) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const usableAfter = async (page) => {
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByLabel('More options menu').waitFor({ timeout: 120_000 });
    await page.getByRole('button', { name: '55 minutes', exact: true }).waitFor({ timeout: 120_000 });
    return Date.now() - started;
  };
  const summary = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], text: `${sorted[Math.floor(sorted.length / 2)]} ms (${sorted[0]}–${sorted.at(-1)})` };
  };
  try {
    for (const [name, link] of [['loopback', null], ['1.6 Mbit/s, 150 ms link', phoneLink]]) {
      const first = [];
      const repeat = [];
      for (let round = 0; round < 3; round += 1) {
        const context = await browser.newContext({ viewport: { width: 915, height: 412 }, hasTouch: true });
        const page = await context.newPage();
        await page.addInitScript(() => localStorage.setItem('isFirstUse', '"false"'));
        if (link) await (await context.newCDPSession(page)).send('Network.emulateNetworkConditions', link);
        first.push(await usableAfter(page));
        // Wait for the offline copy, where the build has one, before the next start.
        await page.evaluate(async () => {
          if (!(await navigator.serviceWorker?.getRegistration())) return;
          await navigator.serviceWorker.ready;
        });
        await page.waitForTimeout(500);
        repeat.push(await usableAfter(page));
        await context.close();
      }
      const a = summary(first);
      const b = summary(repeat);
      row(`usable home, first visit | repeat visit (${name})`, a.text, b.text, `${(b.median / a.median).toFixed(2)}×`);
    }
  } finally {
    await browser.close();
  }
}

async function benchServer(url) {
  const deviceID = `bench-${Date.now()}-0000-0000-000000000000`.slice(0, 36);
  let { data, cookie } = await graphql(url, '', 'mutation($d: String!) { mobileDeviceSignUp(deviceID: $d) { id } }', { d: deviceID });
  const userId = data.mobileDeviceSignUp.id;
  const projects = [];
  for (let i = 0; i < 20; i += 1) {
    const created = await graphql(url, cookie, 'mutation($n: String!, $u: String!) { createProject(project_name: $n, user_id: $u) { id } }', { n: `Project ${i}`, u: userId });
    projects.push(created.data.createProject.id);
  }
  const projectId = projects[0];
  // 10,000 tasks through the API, as the app records them, eight at a time.
  const started = Date.now() - 10_000 * 60_000;
  const create = `mutation($id: String!, $u: String!, $p: String!, $n: String!, $s: Date!, $r: String!) {
    createTask(id: $id, user_id: $u, project_id: $p, task_name: $n, initial_estimate: 1260, remaining_estimate: 0,
      time_worked: 1260, started_task: $s, stars: 0, reflection: $r, tags: ["focus", "writing"],
      pause: [{ timestamp: "1700000000000", pauseStart: true, note: null }, { timestamp: "1700000060000", pauseStart: false, note: "tea" }]) { id } }`;
  let next = 0;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (next < 10_000) {
        const g = next++;
        await graphql(url, cookie, create, {
          // Of this run's user, so that a database kept from an earlier run (Postgres) takes them too.
          id: `${userId}-${g.toString(16).padStart(4, '0')}`,
          u: userId,
          p: projectId,
          n: `Task ${g % 7}`,
          s: new Date(started + g * 60_000).toISOString(),
          r: `Reflection number ${g}`,
        });
      }
    }),
  );
  const endpoint = `${url}/graphql`;
  const getTasks = {
    query: `query getTasks($project_id: String!) { getTasks(project_id: $project_id) {
      id task_name project_id initial_estimate time_worked started_task date_published stars reflection tags pause } }`,
    operationName: 'getTasks',
    variables: { project_id: projectId },
  };
  const getProjects = {
    query: 'query getProjects($user_id: String!) { getProjects(user_id: $user_id) { id project_name tags date_published } }',
    operationName: 'getProjects',
    variables: { user_id: userId },
  };
  // A client of its own, selecting every field of a task in the schema's order.
  const everyField = {
    query: `query allFields($project_id: String!) { getTasks(project_id: $project_id) {
      id user_id project_id task_name initial_estimate remaining_estimate time_worked started_task date_published
      stars reflection tags pause } }`,
    operationName: 'allFields',
    variables: { project_id: projectId },
  };
  const browserEncoding = { 'accept-encoding': 'gzip, deflate, br' };

  // Warm-up, then getTasks alone and four at once, with getProjects measured during the four.
  await load(endpoint, getTasks, cookie, 1, 1000, browserEncoding);
  const alone = await load(endpoint, getTasks, cookie, 1, runMs, browserEncoding);
  const [together, beside] = await Promise.all([
    load(endpoint, getTasks, cookie, 4, runMs, browserEncoding),
    load(endpoint, getProjects, cookie, 1, runMs),
  ]);
  const quiet = await load(endpoint, getProjects, cookie, 1, runMs);
  const plainReply = await load(endpoint, getTasks, cookie, 1, 300);
  await load(endpoint, everyField, cookie, 1, 1000, browserEncoding);
  const other = await load(endpoint, everyField, cookie, 1, runMs, browserEncoding);
  const appAgain = await load(endpoint, getTasks, cookie, 1, runMs, browserEncoding);
  row('getTasks 10,000 tasks, alone', `p50 ${ms(alone.p50)}, p99 ${ms(alone.p99)}`, 'goal p99 100 ms', `${(alone.p99 / 100).toFixed(2)}×`, `(reply ${kb(alone.bytes)} as sent, ${kb(plainReply.bytes)} plain)`);
  row('getTasks 10,000 tasks, 4 at once', `p50 ${ms(together.p50)}, p99 ${ms(together.p99)}`, `alone p50 ${ms(alone.p50)}`, `${(together.p50 / alone.p50).toFixed(2)}×`);
  row('getProjects p50 while 4 getTasks run', ms(beside.p50), `quiet ${ms(quiet.p50)}`, `${(beside.p50 / quiet.p50).toFixed(2)}×`);
  row(
    'getTasks 10,000 tasks, every field (another client)',
    `p50 ${ms(other.p50)}, p99 ${ms(other.p99)}`,
    `app's document p50 ${ms(appAgain.p50)}, p99 ${ms(appAgain.p99)}`,
    `${(other.p50 / appAgain.p50).toFixed(2)}×`,
    `(goal ≤ 1.5×; reply ${kb(other.bytes)} as sent)`,
  );
  return { cookie, endpoint, getProjects };
}

async function benchProjectsVsHello(server) {
  // A bare hello-world Yoga behind the same HTTP layer, in its own process.
  const port = await freePort();
  const helloSource = `
    import { createSchema, createYoga } from 'graphql-yoga';
    import { readConfig } from ${JSON.stringify(pathToFileURL(serverModule('config')).href)};
    import { buildHttpServer } from ${JSON.stringify(pathToFileURL(serverModule('http')).href)};
    const config = { ...readConfig({}), logRequests: false };
    const yoga = createYoga({ schema: createSchema({ typeDefs: 'type Query { hello: String }', resolvers: { Query: { hello: () => 'world' } } }), logging: false });
    buildHttpServer(config, yoga).listen(${port}, '127.0.0.1', () => console.log('ready'));`;
  const hello = spawn(process.execPath, [...loader, '--input-type=module', '-e', helloSource], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    hello.stdout.on('data', (chunk) => String(chunk).includes('ready') && resolve());
    hello.once('exit', () => reject(new Error('the hello-world server exited')));
  });
  try {
    const helloUrl = `http://127.0.0.1:${port}/graphql`;
    await load(helloUrl, { query: '{ hello }' }, '', 16, 1000);
    await load(server.endpoint, server.getProjects, server.cookie, 16, 1000);
    const ratios = [];
    let last;
    for (let round = 0; round < 3; round += 1) {
      const h = await load(helloUrl, { query: '{ hello }' }, '', 16);
      const p = await load(server.endpoint, server.getProjects, server.cookie, 16);
      ratios.push(p.reqPerSec / h.reqPerSec);
      last = { h, p };
    }
    ratios.sort((a, b) => a - b);
    row('getProjects req/s ÷ hello world, c=16', `${last.p.reqPerSec.toFixed(0)} req/s`, `${last.h.reqPerSec.toFixed(0)} req/s`, `${ratios[1].toFixed(2)}× (median of 3 rounds)`, '(goal ≥ 0.5×)');
  } finally {
    hello.kill('SIGTERM');
  }
}

function benchTimer() {
  const result = spawnSync(process.execPath, [path.join(root, 'e2e', 'bench', 'timerBench.mjs')], {
    cwd: root,
    env: { ...process.env, BENCH_SECONDS: process.env.BENCH_TIMER_SECONDS ?? '61' },
    encoding: 'utf8',
  });
  process.stdout.write(result.stdout.split('\n').map((line) => `    ${line}`).join('\n'));
  const error = (name) => Number(new RegExp(`${name} countdown: ended ([+-]?\\d+) ms`).exec(result.stdout)?.[1]);
  const ours = error('deadline');
  const peer = error('tick-counting');
  row(
    `timer end, ${process.env.BENCH_TIMER_SECONDS ?? '61'} s period, 200 ms stall every 2 s`,
    `${ours >= 0 ? '+' : ''}${ours} ms off the wall clock`,
    `tick counting ${peer >= 0 ? '+' : ''}${peer} ms`,
    `${(Math.abs(ours) / Math.max(1, Math.abs(peer))).toFixed(3)}×`,
  );
}

console.log(`Orvane benchmark of ${root} (${os.cpus().length} CPUs, ${runMs / 1000} s per load run)\n`);
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
const webDir = process.env.WEB_DIR ?? path.join(root, 'mobile', 'dist');
if (parts.has('bundle') || parts.has('start') || parts.has('server')) {
  const server = await startServer({
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    ...(process.env.BENCH_DATABASE_URL ? { DATABASE_URL: process.env.BENCH_DATABASE_URL } : {}),
  });
  const mb = (bytes) => `${(bytes / 1048576).toFixed(0)} MB`;
  // Beside the server: scripts/start.mjs when the bundle part runs, esbuild's processes under tsx.
  const withHelpers = ({ server: own, total }) => (total - own > 2 * 1048576 ? `(${mb(total)} with the processes beside it)` : '');
  try {
    await new Promise((r) => setTimeout(r, 2000));
    const idle = residentMemory(server.pid);
    const stopWatching = watchMemory(server.pid);
    if (parts.has('bundle')) await benchBundle(server.url);
    if (parts.has('start')) await benchStart(server.url);
    if (parts.has('server')) await benchProjectsVsHello(await benchServer(server.url));
    const peak = stopWatching();
    row('server memory (RSS), 2 s after start, before any request', mb(idle.server), 'goal 250 MB', `${(idle.server / (250 * 1048576)).toFixed(2)}×`, withHelpers(idle));
    row('server memory (RSS), the most while the bench ran', mb(peak.server), 'goal 400 MB', `${(peak.server / (400 * 1048576)).toFixed(2)}×`, withHelpers(peak));
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
if (parts.has('timer')) benchTimer();

console.log('\n| Figure | Ours | Peer (same run) | Ratio |\n|---|---|---|---|');
for (const r of rows) console.log(`| ${r.figure} | ${r.ours} | ${r.peer} | ${r.ratio} ${r.note} |`);
