// Runs the stand-in service on its own: `npm run service -- [--test-mode] [--min-version X.Y.Z] [--static DIR]`.

import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createService, MAX_REQUEST_HEAD_BYTES, type Service } from './app.ts';
import { isVersionText } from './version.ts';

interface Settings {
  host: string;
  port: number;
  testMode: boolean;
  minVersion: string;
  staticDir?: string;
}

/**
 * Environment values fill the settings first and the options then overwrite them, so
 * `--min-version` wins over SERVICE_MIN_VERSION. `--test-mode` can only switch the mode on. The
 * checks after the loop judge the final values, whichever source they came from.
 */
export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): Settings {
  const settings: Settings = {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 4300),
    testMode: env.SERVICE_TEST_MODE === '1',
    minVersion: env.SERVICE_MIN_VERSION || '1.0.0',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own `i` onto the value, so the next round starts after it: with
    // `--min-version 2.0.0` at 0 and 1, the loop goes on at 2. `arg` was read before the move, so
    // the error names the option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--test-mode') settings.testMode = true;
    else if (arg === '--min-version') settings.minVersion = value();
    else if (arg === '--static') settings.staticDir = resolve(value());
    else throw new Error(`unknown option ${arg}`);
  }
  if (!isVersionText(settings.minVersion)) throw new Error(`the minimum version must be dotted numbers, not ${settings.minVersion}`);
  // Text that is no number becomes NaN and fails `isInteger`. Port 0 passes, because the text "0"
  // is truthy and does not fall back to 4300; the system then picks a free port.
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) throw new Error('PORT must be a port number');
  return settings;
}

/** The HTTP server of the service: what it does not answer is a 404. */
export function serve(service: Service): Server {
  return createServer({ maxHeaderSize: MAX_REQUEST_HEAD_BYTES }, (req, res) => {
    // A rejected handler may already have sent its headers, so the connection is cut instead of
    // answered with a status.
    service.handle(req, res).then(
      (handled) => {
        if (!handled) {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('找不到此頁面');
        }
      },
      () => res.destroy(),
    );
  });
}

function main(): void {
  let settings: Settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(2);
  }
  const server = serve(createService(settings));
  server.listen(settings.port, settings.host, () => {
    // With port 0 only the bound address knows the real port, so it is read back here.
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    const notes = [settings.testMode ? 'test mode' : '', `min version ${settings.minVersion}`, settings.staticDir ? `app from ${settings.staticDir}` : '']
      .filter(Boolean)
      .join(', ');
    console.log(`晴川 stand-in service listening on http://${host}:${port}/ (${notes})`);
  });
  const stop = () => {
    // `close` stops new connections but calls back only when the open ones have ended. Cutting
    // those next keeps a long-lived stream from holding up the exit.
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module for `readSettings` or `serve` must not start a server, so `main` runs only
// when this is the entry script.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
