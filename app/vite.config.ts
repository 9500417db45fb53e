import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Every page under test-pages/ exists only for the end-to-end tests.
const testPages = Object.fromEntries(
  readdirSync(new URL('./test-pages', import.meta.url))
    .filter((name) => name.endsWith('.html'))
    .map((name) => [`test-${name.replace(/\.html$/, '')}`, `test-pages/${name}`]),
);

// `--mode e2e` builds the app with the pages that only the end-to-end tests open, into dist-test
// (or VORLA_TEST_BUILD_DIR, so that separate checkouts of the tests do not share one build).
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  return {
    plugins: [react()],
    // These load their WebAssembly through their own workers and URLs, which pre-bundling breaks.
    optimizeDeps: {
      exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util', '@sqlite.org/sqlite-wasm'],
    },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      target: 'es2022',
      outDir: e2e ? (process.env.VORLA_TEST_BUILD_DIR ?? 'dist-test') : 'dist',
      rollupOptions: {
        input: e2e ? { main: 'index.html', ...testPages } : { main: 'index.html' },
      },
    },
    server: {
      proxy: {
        '/api': 'http://localhost:8080',
        '/static': 'http://localhost:8080',
        '/cable': { target: 'ws://localhost:8080', ws: true },
        '/rtc': { target: 'ws://localhost:8080', ws: true },
        // A pattern, since a plain '/im' would also take every path that merely starts with it.
        '^/im$': { target: 'ws://localhost:8080', ws: true },
        '/uploads': 'http://localhost:8080',
        '/cloud': 'http://localhost:8080',
      },
    },
  };
});
