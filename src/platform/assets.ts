// The app's asset bundle. An asset key such as "assets/json/cfg/poem_shi300.json" or
// "sound/pinyin/a1.mp3" is served under /assets/ by the app's own server.

export interface AssetBundle {
  url(key: string): string;
  loadBytes(key: string): Promise<Uint8Array>;
  loadText(key: string): Promise<string>;
}

/**
 * Both key styles lead to one path: "sound/pinyin/a1.mp3" gives "/assets/sound/pinyin/a1.mp3", and
 * "assets/json/a.json" gives "/assets/json/a.json". A finished path passes through unchanged.
 */
export function assetPath(key: string): string {
  const k = key.replace(/^\/+/, '');
  return k.startsWith('assets/') ? `/${k}` : `/assets/${k}`;
}

class FetchAssets implements AssetBundle {
  url(key: string): string {
    return assetPath(key);
  }
  async loadBytes(key: string): Promise<Uint8Array> {
    const res = await fetch(this.url(key));
    // fetch resolves on HTTP errors too, so without this check the body of a 404 page would be
    // returned as the asset.
    if (!res.ok) throw new Error(`Unable to load asset: "${key}" (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }
  async loadText(key: string): Promise<string> {
    // fatal makes invalid UTF-8 reject instead of turning into replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.loadBytes(key));
  }
}

/** Assets held in memory (tests). */
export class MemoryAssets implements AssetBundle {
  readonly data = new Map<string, Uint8Array>();
  put(key: string, content: string | Uint8Array): void {
    // Keys are stored as given, without assetPath, so loading needs the same spelling as put.
    this.data.set(key, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }
  url(key: string): string {
    return assetPath(key);
  }
  loadBytes(key: string): Promise<Uint8Array> {
    const d = this.data.get(key);
    // An empty asset is still an object and resolves; only an absent key rejects.
    return d ? Promise.resolve(d) : Promise.reject(new Error(`Unable to load asset: "${key}"`));
  }
  async loadText(key: string): Promise<string> {
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.loadBytes(key));
  }
}

let current: AssetBundle | undefined;

export function assets(): AssetBundle {
  current ??= new FetchAssets();
  return current;
}

export function setAssets(a: AssetBundle): void {
  current = a;
}
