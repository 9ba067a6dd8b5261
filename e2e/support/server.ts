import { listen, type RunningServer } from '../../server/listen';
import type { ServerDeps } from '../../server/services';
import { inMemoryDevSettings, type ServerSettings } from '../../server/settings';

export type { RunningServer };

/**
 * Starts the stand-in server in this process on a free loopback port, in development mode
 * (SMS outbox at /dev/sms, fault injection at /dev/fault) with an in-memory database.
 */
export async function startServer(overrides: Partial<ServerSettings> = {}, deps: ServerDeps = {}): Promise<RunningServer> {
  return listen(inMemoryDevSettings(overrides), { log: () => {}, ...deps });
}
