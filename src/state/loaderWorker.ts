// One background load: the page posts the request, the worker answers with the finished value.

import { setConsoleOutput } from '../platform/log';
import { resultMessages, runLoad, type LoadRequest } from './backgroundLoad';
import { IndexedDbFiles } from '../platform/files';

setConsoleOutput(false);
const fs = new IndexedDbFiles();

self.onmessage = async (e: MessageEvent<LoadRequest>) => {
  const result = await runLoad(e.data, fs);
  for (const m of resultMessages(result)) (self as unknown as { postMessage(v: unknown): void }).postMessage(m);
};
