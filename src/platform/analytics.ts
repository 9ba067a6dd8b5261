// The analytics SDK has no web counterpart: this adapter records what it was asked and prints it
// to the debug channel. Nothing leaves the device.

import { debugPrint } from './log';

/**
 * One variant per adapter method; kind tells them apart.
 */
export type AnalyticsCall =
  | { kind: 'init'; appKeys: readonly string[]; channel: string }
  | { kind: 'pageCollectionAuto' }
  | { kind: 'event'; name: string; props: Readonly<Record<string, unknown>> }
  | { kind: 'signIn'; userId: string }
  | { kind: 'signOff' };

export class RecordingAnalytics {
  readonly calls: AnalyticsCall[] = [];

  /**
   * The printed JSON omits props whose value is undefined, while calls still holds them.
   */
  #record(call: AnalyticsCall): void {
    this.calls.push(call);
    debugPrint(`analytics: ${JSON.stringify(call)}`);
  }

  init(appKeys: readonly string[], channel: string): Promise<void> {
    // Copies the array so that later changes by the caller do not alter the record.
    this.#record({ kind: 'init', appKeys: [...appKeys], channel });
    return Promise.resolve();
  }

  setPageCollectionAuto(): void {
    this.#record({ kind: 'pageCollectionAuto' });
  }

  onEvent(name: string, props: Readonly<Record<string, unknown>> = {}): void {
    // A shallow copy: nested objects remain shared with the caller.
    this.#record({ kind: 'event', name, props: { ...props } });
  }

  profileSignIn(userId: string): void {
    this.#record({ kind: 'signIn', userId });
  }

  profileSignOff(): void {
    this.#record({ kind: 'signOff' });
  }
}

let current: RecordingAnalytics | undefined;

/**
 * Creates the recorder on first use, unless setAnalytics has already supplied one.
 */
export function analytics(): RecordingAnalytics {
  current ??= new RecordingAnalytics();
  return current;
}

/**
 * Affects later analytics() calls only; code that kept the earlier instance goes on recording
 * there.
 */
export function setAnalytics(a: RecordingAnalytics): void {
  current = a;
}
