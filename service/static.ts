// A built single-page app: files by path, index.html for every other page address.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { CONTENT_TYPES } from './web.ts';

export function createStatic(dir: string) {
  const root = resolve(dir);

  async function file(path: string): Promise<string | undefined> {
    let decoded: string;
    // Malformed escapes such as `%E0%A4%A` make the decoder throw; such a path counts as having no
    // file.
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const full = resolve(join(root, decoded));
    // Checked after decoding and after `resolve` has folded `..` parts. The added separator
    // matters: with root `/srv/app`, the sibling `/srv/app-old/x` would otherwise pass as inside.
    if (full !== root && !full.startsWith(root + sep)) return undefined;
    try {
      return (await stat(full)).isFile() ? full : undefined;
    } catch {
      return undefined;
    }
  }

  return async function handleStatic(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // A path without a file gets the page, so the false below means that index.html itself is
    // missing.
    const found = (await file(path)) ?? (await file('/index.html'));
    if (!found) return false;
    const isIndex = found === join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(found)] ?? 'application/octet-stream',
      // Hashed build assets can be kept; the page itself must be fetched fresh after a rebuild.
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=300',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    await new Promise<void>((done) => {
      // The 200 head is already written when a read fails, so the connection is cut instead;
      // `close` follows the error too and ends the wait.
      createReadStream(found).on('error', () => res.destroy()).on('close', done).pipe(res);
    });
    return true;
  };
}
