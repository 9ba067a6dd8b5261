// Settings of the build. The browser bundle gets VITE_LEXARO_<NAME> from Vite at build time;
// Node (tests, the stand-in server, generators) reads LEXARO_<NAME> from its environment.
// Pure module: no React, no DOM.

type Env = Record<string, string | undefined>;

function viteEnv(): Env | undefined {
  try {
    return (import.meta as unknown as { env?: Env }).env;
  } catch {
    return undefined;
  }
}

function nodeEnv(): Env | undefined {
  const p = (globalThis as { process?: { env?: Env } }).process;
  return p?.env;
}

/** The setting `name` (e.g. "API_URL"), or `fallback` when unset or empty. */
export function appSetting(name: string, fallback: string): string {
  const fromVite = viteEnv()?.[`VITE_LEXARO_${name}`];
  if (fromVite) return fromVite;
  const fromNode = nodeEnv()?.[`LEXARO_${name}`];
  if (fromNode) return fromNode;
  return fallback;
}
