// One background load: the page posts the request, the worker answers with the finished value.

import { setConsoleOutput } from '../platform/log';
import { runLoad, type LoadRequest } from './backgroundLoad';
import { IndexedDbFiles } from '../platform/files';

setConsoleOutput(false);
const fs = new IndexedDbFiles();

self.onmessage = async (e: MessageEvent<LoadRequest>) => {
  const result = await runLoad(e.data, fs);
  (self as unknown as { postMessage(v: unknown): void }).postMessage(result);
};
