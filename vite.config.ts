import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; buildNumber?: number };

const assetsDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), 'assets');

// The app's asset bundle: repo folder assets/ is served at /assets/ (dev) and copied to dist/assets/ (build).
function appAssets(): Plugin {
  return {
    name: 'lexaro-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = path.resolve(assetsDir, '.' + rel);
        if (!file.startsWith(assetsDir + path.sep) || !existsSync(file)) return next();
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      if (existsSync(assetsDir)) cpSync(assetsDir, path.resolve('dist/assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), appAssets()],
  publicDir: false,
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? 1),
  },
  build: {
    target: 'es2022',
    // Our own asset bundle owns dist/assets/.
    assetsDir: '_app',
    chunkSizeWarningLimit: 4096,
    // harness.html: shared elements on their own, for the browser tests only.
    rolldownOptions: { input: { main: 'index.html', harness: 'harness.html' } },
  },
  worker: { format: 'es' },
});
