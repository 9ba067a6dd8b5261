// App code run in a bench's browser page, so the CPU can be slowed as for the screens: an entry
// of bench/ bundled with the app's modules into one script, served by a peer server.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The entry (a path from the project root) and everything it imports, as one module script. */
export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({
    root,
    logLevel: 'silent',
    configFile: false,
    define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '1', __TEST_HANDLE__: 'false' },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: { input: path.join(root, entry), output: { codeSplitting: false } },
    },
  });
  type Chunk = { type: string; code?: string; isEntry?: boolean };
  const outputs = (Array.isArray(result) ? result : [result]) as { output: Chunk[] }[];
  const entryChunk = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk' && c.isEntry);
  if (!entryChunk?.code) throw new Error(`bundling ${entry} gave no script`);
  return entryChunk.code;
}
