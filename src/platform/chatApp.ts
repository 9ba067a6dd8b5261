// The chat-app SDK (registration and sharing) has no web counterpart: this adapter records what it
// was asked. Sharing uses the Web Share API where the browser has it.

import { debugPrint } from './log';

export interface ChatAppRegistration {
  readonly appId: string;
  readonly iOS: boolean;
  readonly android: boolean;
  readonly universalLink: string;
}

export type ChatAppCall = { kind: 'register'; registration: ChatAppRegistration };

export class RecordingChatApp {
  readonly calls: ChatAppCall[] = [];

  register(registration: ChatAppRegistration): Promise<boolean> {
    this.calls.push({ kind: 'register', registration });
    debugPrint(`chatApp: register ${registration.appId}`);
    return Promise.resolve(true);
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
