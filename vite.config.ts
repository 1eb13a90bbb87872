/// <reference types="vitest/config" />
import { createServer, defineConfig, type Plugin, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';

const PRERENDER_ENTRY = '/src/app/shell/prerender.tsx';

/** Puts the home screen's markup into index.html so that it shows before the script has run. */
function prerenderHome(): Plugin {
  let dev: ViteDevServer | undefined;
  return {
    name: 'prerender-home',
    configureServer(server) {
      dev = server;
    },
    async transformIndexHtml(html) {
      const server =
        dev ??
        (await createServer({
          configFile: false,
          root: process.cwd(),
          logLevel: 'error',
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
        }));
      try {
        const mod = (await server.ssrLoadModule(PRERENDER_ENTRY)) as { renderHome(): string };
        return html.replace('<!--home-->', mod.renderHome());
      } finally {
        if (!dev) await server.close();
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), prerenderHome()],
  build: {
    target: 'es2022',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
