// The chat-app SDK (registration and sharing) has no web counterpart: this adapter records what it
// was asked. Sharing uses the Web Share API where the browser has it.

import { debugPrint } from './log';

export interface ChatAppRegistration {
  readonly appId: string;
  readonly iOS: boolean;
  readonly android: boolean;
  readonly universalLink: string;
}

/** An image sent to a single chat or to the timeline. */
export interface ChatAppImageShare {
  readonly image: Uint8Array;
  readonly thumbnail: Uint8Array;
  readonly suffix: string;
  readonly scene: 'session' | 'timeline';
}

export type ChatAppCall = { kind: 'register'; registration: ChatAppRegistration } | { kind: 'shareImage'; share: ChatAppImageShare };

export class RecordingChatApp {
  readonly calls: ChatAppCall[] = [];

  register(registration: ChatAppRegistration): Promise<boolean> {
    this.calls.push({ kind: 'register', registration });
    debugPrint(`chatApp: register ${registration.appId}`);
    return Promise.resolve(true);
  }

  /** Records the share; where the browser can share files, offers the image there too. */
  shareImage(share: ChatAppImageShare): Promise<void> {
    this.calls.push({ kind: 'shareImage', share });
    debugPrint(`chatApp: shareImage ${share.scene} ${share.image.length} bytes`);
    const nav = globalThis.navigator as (Navigator & { canShare?: (d: ShareData) => boolean }) | undefined;
    if (typeof File === 'undefined' || !nav?.share || !nav.canShare) return Promise.resolve();
    const file = new File([share.image as BlobPart], `share${share.suffix}`, { type: 'image/png' });
    if (!nav.canShare({ files: [file] })) return Promise.resolve();
    // the SDK's outcome is not examined: a refused system sheet is no failure of ours
    return nav.share({ files: [file] }).catch(() => undefined);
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
