import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Headers on every reply, pages and API alike. The policy allows only this origin's own scripts
 * (no eval, no inline script). Two inline styles are allowed by their hashes, never 'unsafe-inline':
 * the one <style> of the web build's index.html (hashed from the file, so a rebuild cannot break
 * it), and the empty <style> element that react-native-web creates and then fills through the
 * CSSOM, which the policy does not govern.
 */
export function securityHeaders(webDir: string, dev: boolean): Record<string, string> {
  const styleHashes = [...inlineStyleHashes(path.join(webDir, 'index.html')), emptyStyleHash];
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self'${styleHashes.map((hash) => ` '${hash}'`).join('')}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
  // GraphiQL (development only) loads its own inline scripts; the dev server's pages are not ours.
  if (!dev) headers['Content-Security-Policy'] = csp.join('; ');
  return headers;
}

const emptyStyleHash = `sha256-${createHash('sha256').update('').digest('base64')}`;

function inlineStyleHashes(indexFile: string): string[] {
  let html: string;
  try {
    html = readFileSync(indexFile, 'utf8');
  } catch {
    return [];
  }
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(
    (match) => `sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}`,
  );
}
