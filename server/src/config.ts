import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the embedded database; unused when databaseUrl is set. */
  dataDir: string;
  /** A Postgres server instead of the embedded database. */
  databaseUrl: string | undefined;
  /** The exported web build served beside /graphql. */
  webDir: string;
  /** Development mode: introspection, GraphiQL and the Expo dev server's origin are allowed. */
  dev: boolean;
  /** Browser origins other than the server's own that may call /graphql with cookies. */
  corsOrigins: string[];
  /**
   * How many reverse proxies stand in front (0: none). Only then are X-Forwarded-* headers
   * believed, and the client address is the one the outermost of them appended.
   */
  trustedProxies: number;
  /** One log line per request; off in tests. */
  logRequests: boolean;
  /** New device accounts one client address may make in an hour. */
  deviceSignUpsPerHour: number;
}

// The Expo dev server's web origin, allowed in development only.
export const expoDevOrigin = 'http://localhost:8081';

function readTrustProxy(value: string | undefined): number {
  if (value === undefined || value === '' || value === '0' || value === 'false') return 0;
  if (value === 'true') return 1;
  const hops = Number(value);
  if (!Number.isInteger(hops) || hops < 0 || hops > 10) {
    throw new Error(`TRUST_PROXY must be the number of proxies in front (0 to 10) or true, not "${value}"`);
  }
  return hops;
}

function readPositiveWhole(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  return n;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  const dev = env.NODE_ENV === 'development';
  const listed = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  for (const origin of listed) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new Error(`CORS_ORIGINS holds "${origin}", which is not an origin such as https://app.example.com`);
    }
  }
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repoRoot, '.data')),
    databaseUrl: env.DATABASE_URL || undefined,
    webDir: path.resolve(env.WEB_DIR ?? path.join(repoRoot, 'mobile', 'dist')),
    dev,
    corsOrigins: [...new Set([...listed, ...(dev ? [expoDevOrigin] : [])])],
    trustedProxies: readTrustProxy(env.TRUST_PROXY),
    logRequests: env.LOG_REQUESTS !== '0',
    deviceSignUpsPerHour: readPositiveWhole('DEVICE_SIGNUPS_PER_HOUR', env.DEVICE_SIGNUPS_PER_HOUR, 30),
  };
}
