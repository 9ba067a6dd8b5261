// Sharing captured images to the chat app. Outcomes are not examined; failures go to the
// debug log only.

import { chatApp } from '../platform/chatApp';
import { debugPrint, errorText } from '../platform/log';

/** Sends the image to a single chat, the same bytes as its thumbnail. */
export function shareImageToSession(bytes: Uint8Array): Promise<void> {
  return chatApp().shareImage({ image: bytes, thumbnail: bytes, suffix: '.jpeg', scene: 'session' });
}

export function logShareError(err: unknown): void {
  debugPrint(`shareImage error: ${errorText(err)}`);
}
