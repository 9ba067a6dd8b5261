/*
 * Checks the helpers behind the dictation result view: turning handwriting into stored entries,
 * reading records back, the confetti shape and adding a word to the notebook. Storage is an
 * in-memory store and the notebook calls go to a local test server, so both outcomes of a save or
 * request can be provoked. The toast is global and must be dismissed before a test that reads it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverBases } from '../platform/serverBases';
import { MemoryStore, setKeyValueStore } from '../platform/keyValueStore';
import { HttpUtil } from '../net/HttpUtil';
import { replyJson, startTestServer, type TestServer } from '../net/testServer';
import { paintBytes } from '../records/handwritingDictation';
import { AppLogic } from '../state/AppLogic';
import { StorageUtil } from '../state/StorageUtil';
import { currentNotification, dismissNotification } from '../state/toast';
import { confettiStarPoints } from './confettiStar';
import { handwritingEntries } from './handwritingStore';
import { addToNotebook, readRecords, storeHandwriting } from './DictationResultView';

/**
 * Not a decodable image, only the first two signature bytes and a payload, which is enough to
 * follow bytes through storage.
 */
const png = (...b: number[]) => new Uint8Array([0x89, 0x50, ...b]);
const empty = new Uint8Array(0);

describe('handwritingEntries', () => {
  it('only items with writing; every cell kept, empty ones too; bytes as one character each', () => {
    const entries = handwritingEntries([
      { chars: ['长'], images: [empty] },
      { chars: ['春', '天'], images: [empty, png(0, 255)] },
    ]).map((t) => JSON.parse(t) as { Item: string; PaintList: string[] });
    // 长 is dropped because its only cell is empty, while 春天 stays for the sake of 天 and keeps the
    // empty cell of 春, so cells still line up with characters.
    expect(entries.map((e) => e.Item)).toEqual(['春天']);
    // 0 and 255 are the ends of the byte range, which must survive the trip through a JSON string.
    expect(entries[0].PaintList.map(paintBytes)).toEqual([empty, png(0, 255)]);
  });
});

describe('storeHandwriting', () => {
  it('appends to the stored list; a save that fails is said', async () => {
    const store = new MemoryStore({ HandwritingDictationList: ['old'] });
    setKeyValueStore(store);
    const storage = new StorageUtil(() => store);
    dismissNotification();
    await storeHandwriting(storage, [{ chars: ['长'], images: [png(1)] }]);
    expect((store.get('HandwritingDictationList') as string[]).length).toBe(2);
    expect(currentNotification.value).toBeUndefined();
    // Replaces the store's error report on this one instance, imitating a browser whose quota is
    // used up.
    (store as MemoryStore & { lastSaveError: () => unknown }).lastSaveError = () => new DOMException('full', 'QuotaExceededError');
    await storeHandwriting(storage, [{ chars: ['长'], images: [png(1)] }]);
    expect(currentNotification.value?.message).toBe('手写记录保存失败，存储空间不足');
    // the in-memory list keeps the entry for the rest of the run
    expect((store.get('HandwritingDictationList') as string[]).length).toBe(3);
  });
});

describe('readRecords', () => {
  it('keeps records of the right shape only', () => {
    const good = { chars: ['长'], images: [empty] };
    // The rejected entries have a string for chars, are null, or hold an image that is not bytes.
    // One bad entry does not cost the good one.
    expect(readRecords({ dictationRecordList: [good, { chars: 'x', images: [] }, null, { chars: ['a'], images: ['b'] }] })).toEqual([good]);
    expect(readRecords({})).toEqual([]);
  });
});

describe('confetti star', () => {
  it('ten points alternating between the outer radius and the inner one', () => {
    const pts = confettiStarPoints(20);
    expect(pts.length).toBe(10);
    const r = pts.map(([x, y]) => Math.hypot(x - 10, y - 10));
    // For size 20 the centre is (10, 10), the outer radius 10 and the inner one 4. The first point
    // lies straight to the right, at (20, 10).
    r.forEach((v, i) => expect(v).toBeCloseTo(i % 2 === 0 ? 10 : 4, 9));
    expect(pts[0]).toEqual([20, 10]);
  });
});

describe('addToNotebook', () => {
  let api: TestServer;
  beforeAll(async () => {
    api = await startTestServer();
  });
  afterAll(() => api.close());
  beforeEach(() => {
    serverBases.api = `${api.origin}/tovrelin`;
    HttpUtil.reset();
    dismissNotification();
  });

  it('accepted: the entry goes to the front and the toast says so', async () => {
    api.handle((_, res) => replyJson(res, { Code: 0, Error: '' }));
    const app = new AppLogic();
    app.markDictationList = [{ I: '秋', C: 2, T1: 1, T2: 1 }];
    // The last argument stands in for the sign-in check; resolving true lets the request go out.
    await addToNotebook(app, '春天', () => Promise.resolve(true));
    expect(app.markDictationList.map((e) => e.I)).toEqual(['春天', '秋']);
    expect(currentNotification.value?.message).toBe('『春天』已加入听写本');
  });

  it('refused: the list stays and the error shows instead', async () => {
    api.handle((_, res) => replyJson(res, { Code: 4, Error: 'not signed in' }));
    const app = new AppLogic();
    await addToNotebook(app, '春天', () => Promise.resolve(true));
    expect(app.markDictationList).toEqual([]);
    // The list is still empty, so the entry is not added ahead of the server's answer.
    expect(currentNotification.value?.message).toBe('Code: 4 (not signed in)');
  });

  it('signed out and declined: nothing is sent', async () => {
    // The server is shared by the group and has logged the earlier tests' requests, so the log is
    // emptied first.
    api.seen.length = 0;
    await addToNotebook(new AppLogic(), '春天', () => Promise.resolve(false));
    expect(api.seen).toEqual([]);
  });
});
