// MD5 digests of downloaded files, checked against the digests the servers list.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export function md5Hex(data: Uint8Array): string {
  return bytesToHex(md5(data));
}

const hashSlice = 1 << 20;

/** The same digest, hashed a slice at a time with a pause between, so a large file never holds the page. */
export async function md5HexYielding(data: Uint8Array): Promise<string> {
  if (data.length <= hashSlice) return md5Hex(data);
  const h = md5.create();
  for (let at = 0; at < data.length; at += hashSlice) {
    h.update(data.subarray(at, at + hashSlice));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return bytesToHex(h.digest());
}
