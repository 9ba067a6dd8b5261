// Connectivity state. The browser only knows online or offline: online reports Wi-Fi.

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityResult[]>;
  /** Calls `listener` with the new state on every change; returns its removal. */
  onChanged(listener: (state: ConnectivityResult[]) => void): () => void;
}

class BrowserConnectivity implements Connectivity {
  #state(): ConnectivityResult[] {
    // Only an explicit false counts as offline; without a navigator, or where onLine is undefined,
    // the state is Wi-Fi.
    return globalThis.navigator?.onLine === false ? ['none'] : ['wifi'];
  }
  check(): Promise<ConnectivityResult[]> {
    return Promise.resolve(this.#state());
  }
  onChanged(listener: (state: ConnectivityResult[]) => void): () => void {
    // One function serves both events and reads the state afresh. Removal needs this same
    // reference, so it is kept for the returned closure.
    const fire = () => listener(this.#state());
    globalThis.addEventListener?.('online', fire);
    globalThis.addEventListener?.('offline', fire);
    return () => {
      globalThis.removeEventListener?.('online', fire);
      globalThis.removeEventListener?.('offline', fire);
    };
  }
}

/** A connectivity that tests set by hand. */
export class ManualConnectivity implements Connectivity {
  #state: ConnectivityResult[];
  readonly #listeners = new Set<(s: ConnectivityResult[]) => void>();
  constructor(state: ConnectivityResult[] = ['wifi']) {
    this.#state = state;
  }
  set(state: ConnectivityResult[]): void {
    // Stored before the listeners run, so a check() made inside one already gives the new state.
    this.#state = state;
    // Goes through a copy, so a listener added during the round waits for the next change. Setting
    // an equal state notifies as well.
    for (const l of [...this.#listeners]) l(state);
  }
  check(): Promise<ConnectivityResult[]> {
    return Promise.resolve(this.#state);
  }
  onChanged(listener: (state: ConnectivityResult[]) => void): () => void {
    // The set holds a function once: added twice, it is called once per change, and either removal
    // ends it.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

let current: Connectivity | undefined;

export function connectivity(): Connectivity {
  current ??= new BrowserConnectivity();
  return current;
}

/**
 * Affects later connectivity() calls only; listeners already added stay with the former object.
 */
export function setConnectivity(c: Connectivity): void {
  current = c;
}
