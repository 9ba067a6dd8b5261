// The chat-app SDK (registration and sharing) has no web counterpart: this adapter records what it
// was asked. Sharing uses the Web Share API where the browser has it.

import { debugPrint } from './log';

export interface ChatAppRegistration {
  readonly appId: string;
  readonly iOS: boolean;
  readonly android: boolean;
  readonly universalLink: string;
}

export interface ImageShare {
  readonly scene: 'timeline';
  readonly title: string;
  readonly image: Uint8Array;
  readonly thumbnail: Uint8Array;
  /** The file name's ending (".jpeg"). */
  readonly suffix: string;
}

export type ChatAppCall = { kind: 'register'; registration: ChatAppRegistration } | { kind: 'shareImage'; share: ImageShare };

export class RecordingChatApp {
  readonly calls: ChatAppCall[] = [];

  register(registration: ChatAppRegistration): Promise<boolean> {
    this.calls.push({ kind: 'register', registration });
    debugPrint(`chatApp: register ${registration.appId}`);
    return Promise.resolve(true);
  }

  /** Shares an image to the timeline: recorded, and handed to the browser's share sheet as a file where it takes one. */
  async shareImage(share: ImageShare): Promise<void> {
    this.calls.push({ kind: 'shareImage', share });
    debugPrint(`chatApp: share image ${share.title} (${share.image.length} bytes)`);
    const nav = globalThis.navigator as (Navigator & { canShare?: (d: ShareData) => boolean }) | undefined;
    if (!nav?.share || typeof File === 'undefined') return;
    const file = new File([share.image as Uint8Array<ArrayBuffer>], `${share.title}${share.suffix}`, { type: 'image/png' });
    const data: ShareData = { files: [file], title: share.title };
    if (nav.canShare && !nav.canShare(data)) return;
    await nav.share(data);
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
