declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: number;
/** True in the build for the browser tests only: the test handle is compiled in. */
declare const __TEST_HANDLE__: boolean;
/** True in development builds: "?route=/name" opens a route that no control reaches. */
declare const __ADDRESS_ROUTES__: boolean;

declare module 'brotli/decompress.js' {
  /** Brotli's decoder, as fontkit unpacks WOFF2 with it: the bytes, or null where the stream is bad. */
  const decompress: (compressed: Uint8Array, outputSize?: number) => Uint8Array | null;
  export default decompress;
}
