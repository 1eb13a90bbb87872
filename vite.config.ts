/// <reference types="vitest/config" />
import { createServer, defineConfig, type Plugin, type Rollup, type ViteDevServer } from 'vite';
import { cspMeta, productionChecks } from './scripts/csp.ts';
import preact from '@preact/preset-vite';
import { startScript, type AdapterName } from './src/app/shell/earlyStart.ts';

// The app is written against React's API and runs on Preact's compatibility layer.
const PREACT_ALIASES = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact-render-to-string' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

const jsx = () => preact({ reactAliasesEnabled: false });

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
          plugins: [jsx()],
          resolve: { alias: PREACT_ALIASES },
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

/**
 * Starts the app's script only after the first frame has painted the prerendered home
 * screen; the script is fetched meanwhile, from the end of the markup, and so is the bridge
 * adapter that the address chooses (no waterfall). Without the wait, a fast network lets the
 * browser run the whole bundle before it paints anything. See src/app/shell/earlyStart.ts.
 */
function startAfterFirstPaint(): Plugin {
  return {
    name: 'start-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry || !ctx.bundle) throw new Error('no entry script in index.html');
        const src = entry[1];
        const start = startChunks(ctx.bundle, src.replace(/^\//, ''));
        const adapters = {} as Record<AdapterName, string[]>;
        const early: Partial<Record<AdapterName, string>> = {};
        for (const name of ADAPTERS) {
          const { facade, files, all } = start.adapters[name];
          const css = files.flatMap((f) => [...(start.byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
          // The main chunk too: preloaded from the head, it would come in while the markup is
          // parsed, and its compiling on the main thread would split the parse and the first paint.
          adapters[name] = [src, ...[...files, ...css].map((f) => `/${f}`)];
          // An adapter that imports nothing of the main chunk can run before it.
          if (files.length === all.length) early[name] = `/${facade}`;
        }
        const script = startScript(src, adapters, early);
        return html
          .replace(entry[0], '')
          .replace('</body>', `<script>${script}</script>\n  </body>`);
      },
    },
  };
}

const ADAPTERS = ['device', 'simulated', 'desktop'] as const;

/** The chunks that a start runs: the entry's, and for each bridge adapter those beyond them. */
function startChunks(bundle: Rollup.OutputBundle, entry: string) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const graph = (file: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(file)) return seen;
    seen.add(file);
    for (const dep of byFile.get(file)?.imports ?? []) graph(dep, seen);
    return seen;
  };
  const main = graph(entry);
  const adapters = {} as Record<AdapterName, { facade: string; files: string[]; all: string[] }>;
  for (const name of ADAPTERS) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/app/platform/${name}.ts`));
    if (!chunk) throw new Error(`no chunk for the ${name} adapter`);
    const all = [...graph(chunk.fileName)];
    adapters[name] = { facade: chunk.fileName, files: all.filter((f) => !main.has(f)), all };
  }
  return { byFile, main, adapters };
}

/**
 * Nearly every function of the chunks that a start runs is called during it. Marked so on
 * their first line, Chromium compiles them all while they stream in, off the main thread,
 * instead of one by one on it as each is first called; other engines read a comment.
 */
function compileStartChunksAtLoad(): Plugin {
  return {
    name: 'compile-start-chunks-at-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        if (!entry) throw new Error('no entry chunk');
        const start = startChunks(bundle, entry.fileName);
        const files = new Set([...start.main, ...ADAPTERS.flatMap((name) => start.adapters[name].files)]);
        for (const file of files) {
          const chunk = start.byFile.get(file);
          if (chunk) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [jsx(), prerenderHome(), startAfterFirstPaint(), compileStartChunksAtLoad(), productionChecks(), cspMeta()],
  resolve: { alias: PREACT_ALIASES },
  build: {
    target: 'es2022',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // As the screen harness's own waits: a screen's first open loads its code through Vite.
    expect: { poll: { timeout: 10_000 } },
    // A screen test waits up to 10 s for its first open (a busy machine); the test as a whole may take longer.
    testTimeout: 20_000,
  },
});
