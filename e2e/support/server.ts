import { listen, type RunningServer } from '../../server/listen';
import type { ServerDeps } from '../../server/services';
import path from 'node:path';
import { inMemoryDevSettings, projectRoot, type ServerSettings } from '../../server/settings';

export type { RunningServer };

/** The test build (npm run build:test): the app with its test handle, and the harness page. */
export const testBuildDir = path.join(projectRoot, 'dist-test');

/**
 * Starts the stand-in server in this process on a free loopback port, in development mode
 * (SMS outbox at /dev/sms, fault injection at /dev/fault) with an in-memory database, serving
 * the test build.
 */
export async function startServer(overrides: Partial<ServerSettings> = {}, deps: ServerDeps = {}): Promise<RunningServer> {
  return listen(inMemoryDevSettings({ distDir: testBuildDir, ...overrides }), { log: () => {}, ...deps });
}
