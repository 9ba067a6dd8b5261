// Test helper: the app's global state against the stand-in server in this process, with books in
// memory files and every toast recorded. Not part of the app.

import { AppLogic } from './AppLogic';
import { StorageUtil } from './StorageUtil';
import { Global } from './Global';
import { ConfigUtil } from './ConfigUtil';
import { currentNotification } from './toast';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { MemoryStore } from '../platform/keyValueStore';
import { MemoryFiles, setFiles, supportDirPath } from '../platform/files';
import { encrypt64 } from '../net/codec';
import { setConsoleOutput } from '../platform/log';
import { HttpUtil } from '../net/HttpUtil';
import { User } from '../records/user';
import type { Book, Lesson } from '../records/book';

/** What the kit needs of the stand-in server's loopback harness, which only tests import. */
export interface SignedIn {
  userId: number;
  session: string;
}
export interface TestServer {
  url: string;
  post(action: string, body: unknown): Promise<{ json: Record<string, unknown> | undefined }>;
  close(): Promise<void>;
}
/**
 * Passed to textbookKit as an argument, so this module needs no import from the server's code.
 */
export interface Harness {
  startTestServer(): Promise<TestServer>;
  signUp(t: TestServer, phone: string): Promise<SignedIn>;
}

export interface TextbookKit {
  server: TestServer;
  files: MemoryFiles;
  toasts: string[];
  app(): AppLogic;
  /** A new account, signed in on the app as the session check does it. */
  signIn(): Promise<SignedIn>;
  /** The server's copy of the account. */
  serverUser(who: SignedIn): Promise<User>;
  fault(f: Record<string, unknown>): Promise<unknown>;
  /** Writes an encrypted book file. */
  putBook(id: string, lessonIds: string[]): Book;
  /**
   * Has to run before the first app(), since textbookKit itself registers no AppLogic, and before
   * putBook, which writes into the file store set here.
   */
  reset(): Promise<void>;
}

export function sampleLesson(id: string, fields: Partial<Lesson> = {}): Lesson {
  return { Id: id, Title: `课${id}`, XieZiBiao: ['好'], ShiZiBiao: [], CiYuBiao: ['春天'], DuDuXieXie: [], Type: 0, Text: '', ...fields };
}

export async function textbookKit({ startTestServer, signUp }: Harness): Promise<TextbookKit> {
  setConsoleOutput(false);
  const server = await startTestServer();
  Global.apiUrl = `${server.url}/tovrelin`;
  const toasts: string[] = [];
  currentNotification.subscribe(() => {
    const n = currentNotification.value;
    if (n) toasts.push(n.message);
  });
  let files = new MemoryFiles();
  // Not set back by reset: the server lives on between tests, so each sign-up in a run gets a
  // number of its own; 1 is padded to 0001.
  let phoneSeq = 0;
  const kit: TextbookKit = {
    server,
    // A getter, because reset replaces the store; a plain property would keep showing the first
    // one.
    get files() {
      return files;
    },
    toasts,
    app: () => registry.find(AppLogic),
    async signIn() {
      const who = await signUp(server, `1370000${String(++phoneSeq).padStart(4, '0')}`);
      const r = await server.post('session_login', { Session: who.session, Userid: who.userId });
      kit.app().applyUser(User.fromJson(r.json!.Data));
      // Without these headers the app's later posts would not carry the new account's session.
      HttpUtil.instance.mergeHeaders({ session: who.session, userid: who.userId });
      return who;
    },
    async serverUser(who) {
      // Posted past the app's HttpUtil, and the result is not applied, so looking leaves the app's
      // state as it is.
      const r = await server.post('session_login', { Session: who.session, Userid: who.userId });
      return User.fromJson(r.json!.Data);
    },
    fault: (f) => fetch(`${server.url}/dev/fault`, { method: 'POST', body: JSON.stringify(f), headers: { 'content-type': 'application/json' } }),
    putBook(id, lessonIds) {
      const book: Book = { Name: `book ${id}`, UpdateTime: '', LessonList: lessonIds.map((l) => sampleLesson(l)) };
      // The id 5410 gives json/book/book_5410.json; the book is turned into JSON, encrypted, then
      // encoded as bytes.
      void files.writeBytes(`${supportDirPath}/json/book/book_${id}.json`, new TextEncoder().encode(encrypt64(JSON.stringify(book))));
      return book;
    },
    async reset() {
      appNavigator.reset();
      registry.reset();
      registry.scheduleFrame = () => {};
      HttpUtil.reset();
      files = new MemoryFiles();
      // The app and putBook must share this one object, or the app would not find the books
      // written by a test.
      setFiles(files);
      ConfigUtil.reset();
      registry.put(new StorageUtil(() => new MemoryStore()), { permanent: true });
      registry.put(new AppLogic(), { permanent: true });
      // Drops faults that were armed and never met, as in the tests that expect no request; left
      // over, one could hit the next test.
      await fetch(`${server.url}/dev/fault`, { method: 'DELETE' });
      // Emptied in place, because the subscriber and kit.toasts hold this same array.
      toasts.length = 0;
    },
  };
  return kit;
}
