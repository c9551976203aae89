import type { IncomingMessage } from 'node:http';
import { finished } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts, br before gzip; undefined for a plain reply. */
export function acceptedEncoding(req: IncomingMessage): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

// Replies below this size gain less from compression than it costs.
export const compressAbove = 1024;

/**
 * Brotli at a low quality: a 4 MB reply is compressed in about 20 milliseconds off the event loop,
 * where the default quality would take far longer than sending it.
 *
 * Brotli's default 4 MB window is more than a list needs: a 256 KB one compresses a 10,000-task
 * history 5% smaller and holds less memory for each reply under way. A reply written in parts is
 * compressed in jobs of the thread pool, and a job's output buffer, when full, ends the job until
 * the event loop has a turn: 128 KB holds a whole part's output, so that a part goes through in
 * one job while the event loop makes the next.
 */
const partOutput = 128 * 1024;

function compressor(encoding: Encoding) {
  return encoding === 'br'
    ? createBrotliCompress({
        chunkSize: partOutput,
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_LGWIN]: 18,
        },
      })
    : createGzip({ level: 5, chunkSize: partOutput });
}

export interface ReplyBody {
  write(part: Buffer): void;
  /** The whole body as it goes out, and its encoding if compressed. */
  end(): Promise<{ body: Buffer; encoding: Encoding | undefined }>;
  /** Drops what was written, when the reply is not sent after all. */
  discard(): void;
}

/**
 * An API reply put together from parts as they come. Once it is larger than compressAbove, parts go
 * to the compressor as they are written, so that a reply read from the database in steps is
 * compressed while the later steps are still being read rather than after the last.
 */
export function replyBody(encoding: Encoding | undefined): ReplyBody {
  const held: Buffer[] = [];
  const compressed: Buffer[] = [];
  let size = 0;
  let stream: ReturnType<typeof compressor> | undefined;
  return {
    write(part) {
      size += part.length;
      if (stream) {
        stream.write(part);
        return;
      }
      held.push(part);
      if (encoding && size > compressAbove) {
        stream = compressor(encoding);
        stream.on('data', (chunk: Buffer) => compressed.push(chunk));
        for (const early of held.splice(0)) stream.write(early);
      }
    },
    async end() {
      if (!stream) return { body: Buffer.concat(held), encoding: undefined };
      const done = finished(stream);
      stream.end();
      await done;
      return { body: Buffer.concat(compressed), encoding };
    },
    discard() {
      held.length = 0;
      stream?.destroy();
    },
  };
}
