// `npm start`: the app in Vite's dev server with the stand-in service mounted beside it.
// Vite's server takes no header limit of its own: package.json starts this with Node's
// --max-http-header-size at the stand-in's (MAX_REQUEST_HEAD_BYTES), for its large orders.

import { createServer } from 'vite';
import { createService } from '../service/app';

const port = Number(process.env.PORT || 5173);
const host = process.env.HOST || '127.0.0.1';
const service = createService({
  testMode: process.env.SERVICE_TEST_MODE === '1',
  minVersion: process.env.SERVICE_MIN_VERSION || '1.0.0',
});

const server = await createServer({
  server: { port, host, strictPort: true },
  plugins: [
    {
      name: 'stand-in-service',
      configureServer(vite) {
        vite.middlewares.use((req, res, next) => {
          service.handle(req, res).then((handled) => handled || next(), next);
        });
      },
    },
  ],
});
await server.listen();
const address = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`;
console.log(`\n  晴川眼鏡 app and stand-in service: ${address}`);
console.log(`  simulated phone: ${address}?device=android  or  ${address}?device=ios\n`);
