// The chat-app SDK (registration and sharing) has no web counterpart: this adapter records what it
// was asked. Sharing uses the Web Share API where the browser has it.

import { debugPrint } from './log';

export interface ChatAppRegistration {
  readonly appId: string;
  readonly iOS: boolean;
  readonly android: boolean;
  readonly universalLink: string;
}

/** An image the chat app fetches itself, with the file suffix it is declared with. */
export interface NetworkImage {
  readonly url: string;
  readonly suffix: string;
}

/**
 * The image at `url`. A given suffix is used (with a leading "." added); without one, the path's
 * part from its last "." on, or ".txt" when it has none.
 */
export function networkImage(url: string, suffix?: string): NetworkImage {
  if (suffix) return { url, suffix: suffix.startsWith('.') ? suffix : `.${suffix}` };
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return { url, suffix: dot >= 0 ? name.slice(dot) : '.txt' };
}

/** Where a share goes: a chat ("session") or the timeline. */
export type ShareScene = 'session' | 'timeline';

export interface WebPageShare {
  readonly webPage: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: NetworkImage;
  readonly scene: ShareScene;
  /** Let the chat app shrink the thumbnail to its size limit. */
  readonly compressThumbnail: boolean;
}

/** An image sent to a single chat or to the timeline. */
export interface ImageShare {
  readonly scene: ShareScene;
  /** Names the shared file; "share" unless given. */
  readonly title?: string;
  readonly image: Uint8Array;
  readonly thumbnail: Uint8Array;
  /** The file name's ending (".jpeg"). */
  readonly suffix: string;
}

export type ChatAppCall =
  | { kind: 'register'; registration: ChatAppRegistration }
  | { kind: 'shareWebPage'; share: WebPageShare }
  | { kind: 'shareImage'; share: ImageShare };

export class RecordingChatApp {
  readonly calls: ChatAppCall[] = [];

  register(registration: ChatAppRegistration): Promise<boolean> {
    this.calls.push({ kind: 'register', registration });
    debugPrint(`chatApp: register ${registration.appId}`);
    return Promise.resolve(true);
  }

  /** Records the share; where the browser can share files, offers the image there too. */
  async shareWebPage(share: WebPageShare): Promise<boolean> {
    this.calls.push({ kind: 'shareWebPage', share });
    debugPrint(`chatApp: share ${share.webPage}`);
    const nav = globalThis.navigator as (Navigator & { share?: (d: ShareData) => Promise<void> }) | undefined;
    if (!nav?.share) return true;
    try {
      await nav.share({ title: share.title, text: share.description, url: share.webPage });
      return true;
    } catch {
      // cancelled by the user or not allowed here
      return false;
    }
  }

  /** Shares an image to the timeline: recorded, and handed to the browser's share sheet as a file where it takes one. */
  async shareImage(share: ImageShare): Promise<void> {
    this.calls.push({ kind: 'shareImage', share });
    const title = share.title ?? 'share';
    debugPrint(`chatApp: shareImage ${share.scene} ${share.image.length} bytes (${title})`);
    const nav = globalThis.navigator as (Navigator & { canShare?: (d: ShareData) => boolean }) | undefined;
    if (!nav?.share || typeof File === 'undefined') return;
    const file = new File([share.image as Uint8Array<ArrayBuffer>], `${title}${share.suffix}`, { type: 'image/png' });
    const data: ShareData = { files: [file], title };
    if (nav.canShare && !nav.canShare(data)) return;
    // the SDK's outcome is not examined: a refused system sheet is no failure of ours
    await nav.share(data).catch(() => undefined);
  }
}

let current: RecordingChatApp | undefined;

export function chatApp(): RecordingChatApp {
  current ??= new RecordingChatApp();
  return current;
}

export function setChatApp(c: RecordingChatApp): void {
  current = c;
}
