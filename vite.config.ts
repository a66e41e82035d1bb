import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import { createDemoFixtures } from './tests/e2e/api-demo.js';
import { DEMO_ACCOUNT } from './tests/e2e/api-fixtures.js';
import { ApiState, createApiHandler } from './tests/e2e/api-server.js';

/**
 * Without an API address the dev server answers the API itself, with the browser tests' simulated
 * backend over a demo catalogue of its own, so every page works on a fresh machine; the app then
 * calls its own origin.
 */
function simulatedApi(): Plugin {
  return {
    name: 'zorv-simulated-api',
    apply: 'serve',
    configureServer(server) {
      const handle = createApiHandler(new ApiState(createDemoFixtures()));
      server.middlewares.use((req, res, next) => {
        if (!handle(req, res)) next();
      });
      server.config.logger.info('  API: simulated on this server (set VITE_API_AUTHORITY for a real one)');
    },
  };
}

/** The chunks the entry loads before anything runs: the entry and its static imports, transitively. */
function startChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<Rolldown.OutputChunk>();
  const visit = (chunk: Rolldown.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  return [...found];
}

/**
 * Marks the start chunks for eager compilation (V8's explicit compile hint): their functions
 * nearly all run before the first page, and compiled while they stream in, off the main thread,
 * instead of one by one on it at their first call. Engines without the hint read a comment.
 */
function compileStartEagerly(): Plugin {
  return {
    name: 'zorv-compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to the chunk's head: the hint must be the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle)) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // One line more at the top: the source map (a development build's) moves down with it.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const simulated = command === 'serve' && !env.VITE_API_AUTHORITY?.trim();
  if (simulated) {
    // The simulated backend's login, unless one is set (read by Vite's env loading after this).
    process.env.VITE_RANKING_ACCOUNT ||= env.VITE_RANKING_ACCOUNT || DEMO_ACCOUNT.email;
    process.env.VITE_RANKING_PASSWORD ||= env.VITE_RANKING_PASSWORD || DEMO_ACCOUNT.password;
  }
  return {
    plugins: [react(), compileStartEagerly(), ...(simulated ? [simulatedApi()] : [])],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173 },
    // Release builds ship no source maps into the apps; a development build keeps them.
    build: {
      outDir: 'dist',
      sourcemap: mode === 'development',
      // The browsers the apps run in load module preloads themselves; the check costs the start.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // React in a file of its own: it streams and compiles beside the app's start code.
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
              // Whatever else runs before the first page stays one file.
              { name: 'start', tags: ['$initial'], priority: 1 },
            ],
          },
        },
      },
    },
  };
});
