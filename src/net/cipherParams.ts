// Key and IV of the encrypted bodies and data files, from the build settings. Kept apart from
// the codec so that a reader of data files need not load the cipher code to know them.

import { appSetting } from '../platform/appSettings';

export interface CipherParams {
  key: Uint8Array;
  iv: Uint8Array;
}

const utf8Encoder = new TextEncoder();

function sixteenBytes(setting: string, fallback: string): Uint8Array {
  const bytes = utf8Encoder.encode(appSetting(setting, fallback));
  if (bytes.length !== 16) throw new Error(`setting ${setting} must be 16 bytes of UTF-8, not ${bytes.length}`);
  return bytes;
}

let params: CipherParams | undefined;

/** Key and IV from the build settings AES_KEY and AES_IV; the server must use the same pair. */
export function cipherParams(): CipherParams {
  params ??= {
    key: sixteenBytes('AES_KEY', 'Tq7vRb3XnZpL8wKd'),
    iv: sixteenBytes('AES_IV', '9753086420975318'),
  };
  return params;
}
