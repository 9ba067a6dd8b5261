import { fileURLToPath } from 'node:url';
import path from 'node:path';

export interface ServerSettings {
  /** Always loopback: the stand-in server is a development peer, never exposed. */
  host: '127.0.0.1';
  port: number;
  /** Development mode: SMS outbox endpoint, fault injection, codes in the log. */
  dev: boolean;
  /** Folder of the built app served at "/". */
  distDir: string;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const projectRoot = root;

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad port setting: ${value}`);
  return n;
}

export function readSettings(argv: string[] = process.argv.slice(2), env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: '127.0.0.1',
    port: intSetting(env.LEXARO_PORT, 10240),
    dev: argv.includes('--dev') || env.LEXARO_DEV === '1',
    distDir: env.LEXARO_DIST ?? path.join(root, 'dist'),
  };
}
