import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// `--mode e2e` builds the app with the pages that only the end-to-end tests open, into dist-test.
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  return {
    plugins: [react()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      target: 'es2022',
      outDir: e2e ? 'dist-test' : 'dist',
      rollupOptions: {
        input: e2e ? { main: 'index.html', testPages: 'test-pages/index.html' } : { main: 'index.html' },
      },
    },
    server: {
      proxy: {
        '/api': 'http://localhost:8080',
        '/static': 'http://localhost:8080',
        '/cable': { target: 'ws://localhost:8080', ws: true },
      },
    },
  };
});
