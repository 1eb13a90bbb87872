// The README's commands that a newcomer copies, run as written against the stand-in.

import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createService } from '../service/app.ts';

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const DEV_SERVER = 'http://127.0.0.1:5173';

/** The words of a one-line shell command with single-quoted parts, as the shell splits them. */
function words(line: string): string[] {
  // A quoted part loses its quotes and keeps its spaces: -d '{"a": 1}' gives two words. The ??
  // keeps an empty quoted part as an empty word.
  return [...line.matchAll(/'([^']*)'|(\S+)/g)].map((m) => m[1] ?? m[2]);
}

let base = '';
let close = () => {};

beforeAll(async () => {
  const service = createService({ testMode: true, minVersion: '1.0.0', log: () => {} });
  // A request that the service does not handle gets a 404, so it cannot hang.
  const server = createServer((req, res) => void service.handle(req, res).then((handled) => handled || res.writeHead(404).end()));
  // Port 0 lets the system pick a free one, so the address is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    // Open keep-alive connections would otherwise hold up the close.
    server.closeAllConnections();
    server.close();
  };
});

afterAll(() => close());

test('the push demo command works as written', async () => {
  const line = /curl [^`\n]*\/__test\/push[^`\n]*/.exec(README)?.[0];
  expect(line).toBeDefined();
  // The README names the development server; only that address is swapped.
  const [command, ...args] = words(line!).map((w) => w.replace(DEV_SERVER, base));
  expect(command).toBe('curl');
  const { stdout } = await promisify(execFile)('curl', ['-s', '-w', '\n%{http_code}', ...args]);
  // The -w option puts the status on a line of its own after the body, so the body must be a
  // single line.
  const [body, status] = stdout.split('\n');
  expect(status).toBe('200');
  const answer = JSON.parse(body) as { ok: boolean; notification: { message: string } };
  expect(answer.ok).toBe(true);
  expect(answer.notification.message).toBe('晴川週年慶開跑！');
});
