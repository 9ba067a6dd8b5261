// The lesson screen's controller over the global state and the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../runtime/appNavigator';
import { registry } from '../runtime/registry';
import { ConfigUtil } from '../state/ConfigUtil';
import { signUp, startTestServer } from '../../server/testServer';
import { textbookKit, type TextbookKit } from '../state/textbookTestKit';
import { LessonLogic } from './LessonLogic';
import { ChineseHomeLogic } from './ChineseHomeLogic';
import { lessonSections } from './lessonTables';
import { User } from '../records/user';

/**
 * One server and one kit serve the whole file, so state left by a test is cleared only by the
 * reset before the next one.
 */
let k: TextbookKit;

beforeAll(async () => {
  k = await textbookKit({ startTestServer, signUp });
});

afterAll(() => k.server.close());

// Runs after the kit's reset: a one-route stack gives the dialog checks a known base, and the
// sample book goes straight into the map that the controller's constructor reads, so signed out no
// load has to be awaited.
beforeEach(async () => {
  await k.reset();
  appNavigator.setRoutes([{ name: '/home', build: () => null }]);
  appNavigator.open('/home');
  // Indexes 0, 1 and 2 are 6305PP, 630501 and 630502. Both character lists are empty, so only the
  // two word tables come out of lessonSections.
  ConfigUtil.instance.books.set('6305', { Name: 'b', UpdateTime: '', LessonList: ['6305PP', '630501', '630502'].map((Id) => ({ Id, Title: Id, XieZiBiao: [], ShiZiBiao: [], CiYuBiao: ['春天'], DuDuXieXie: ['小草'], Type: 0, Text: '' })) });
});

const stack = () => appNavigator.stack.value.map((r) => r.name);
const logic = () => registry.put(new LessonLogic());
/**
 * A timer turn lets the promise steps already queued finish, such as the one that puts the login
 * dialog on the stack.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The non-zero UserId matters: with 0, forceSignedOutBook would overwrite BookId with 6305.
 */
const userWithBook = (BookId: string) => User.fromJson({ UserId: 3, Username: '13700000003', BookId, LessonId: `${BookId}PP` });

describe('LessonLogic', () => {
  it('signed out, the sample book is current whatever was chosen; its book is ready at once', () => {
    // The constructor replaces this choice before it looks the book up, so the lookup already uses
    // 6305.
    k.app().bookId = '5410';
    const l = logic();
    expect([k.app().bookId, l.bookState.value, l.book?.LessonList.length]).toEqual(['6305', 'ready', 3]);
  });

  it('every page shows the custom words of the current lesson, not its own', async () => {
    await k.signIn();
    k.app().bookId = '6305';
    k.app().lessonId = '6305PP';
    k.app().extraLessonWord.set('6305PP', ['蓝天']);
    k.app().extraLessonWord.set('630502', ['白云']);
    const l = logic();
    // Page 2 is lesson 630502, which has 白云 stored for it, but extraWords reads by the current
    // lesson 6305PP, so 蓝天 is appended to both tables.
    const page2 = lessonSections(l.book!.LessonList[2], l.extraWords());
    expect(page2.map((s) => s.items)).toEqual([
      ['春天', '蓝天'],
      ['小草', '蓝天'],
    ]);
    expect([l.isExtraWord('蓝天'), l.isExtraWord('白云')]).toEqual([true, false]);
  });

  it('a signed-in user whose book is still loading waits for it; a missing file ends in "missing"', async () => {
    await k.signIn();
    k.putBook('5410', ['5410PP']);
    k.app().bookId = '5410';
    const l = logic();
    // The constructor found no entry for 5410, so the state stays at its initial value until the
    // load begun in onInit ends.
    expect(l.bookState.value).toBe('loading');
    await expect.poll(() => l.bookState.value).toBe('ready');
    expect(l.book?.LessonList[0].Id).toBe('5410PP');

    registry.delete(LessonLogic);
    // No book is put under 5499. Whether the load rejects or just ends without an entry, the
    // lookup after it gives undefined, hence "missing".
    k.app().bookId = '5499';
    const m = logic();
    await expect.poll(() => m.bookState.value).toBe('missing');
  });

  it('open while the account changes above it, it follows: the user\'s book after a sign-in, the sample book after a sign-out', async () => {
    k.putBook('5410', ['5410PP', '541001']);
    const l = registry.buildRoute('lesson', logic);
    expect(l.book?.Name).toBe('b');
    // The account listener runs inside this call, which is why the next line can expect "loading"
    // without waiting.
    k.app().applyUser(userWithBook('5410'));
    expect(l.bookState.value).toBe('loading');
    await expect.poll(() => [l.bookState.value, l.book?.Name]).toEqual(['ready', 'book 5410']);
    // Back at user 0 the id becomes 6305, whose book is still in the map, so the state is ready in
    // the same turn with no load.
    k.app().resetUser();
    expect([k.app().bookId, l.bookState.value, l.book?.Name]).toEqual(['6305', 'ready', 'b']);
    // a screen that has closed follows nobody
    registry.removeRoute('lesson');
    k.app().applyUser(userWithBook('5410'));
    expect(l.book?.Name).toBe('b');
  });

  it('the word-table screen open below a sign-in loads the new account\'s book, and stops following when it closes', async () => {
    k.putBook('5410', ['5410PP']);
    k.app().bookId = '6305';
    const home = registry.buildRoute('home', () => registry.put(new ChineseHomeLogic()));
    expect(home.book?.Name).toBe('b');
    // Installed once the screen is built, so only loads from the coming sign-ins are counted; the
    // spy still calls the real method.
    const loads = vi.spyOn(ConfigUtil.instance, 'loadingBookCfg');
    const of = (id: string) => loads.mock.calls.filter(([b]) => b === id).length;
    k.app().applyUser(userWithBook('5410'));
    await expect.poll(() => [home.bookReadable, home.book?.Name]).toEqual([true, 'book 5410']);
    // the sign-in's own load, and the screen's, whose end rebuilds its parts
    expect(of('5410')).toBe(2);
    registry.removeRoute('home');
    k.app().applyUser(userWithBook('5499'));
    // Gives a screen that was still listening the time to start its load before the count is
    // taken.
    await tick();
    expect(of('5499')).toBe(1);
  });

  it('paging signed out asks for a sign-in and leaves the lesson', async () => {
    const l = logic();
    // Kept as a promise: it settles only after the dialog closes, so awaiting it here would hang.
    const done = l.onLessonPageChanged(1);
    await tick();
    expect(stack()).toEqual(['/home', '/requireLoginDialog']);
    appNavigator.close();
    await done;
    expect(k.app().lessonId).toBe('');
  });

  it('a lesson picked signed in becomes current, the page moves and the picker closes; without a reply it stays open', async () => {
    await k.signIn();
    k.app().bookId = '6305';
    k.app().lessonId = '6305PP';
    const l = logic();
    const moved: number[] = [];
    l.jumpToPage = (i) => moved.push(i);
    let closed = 0;
    // Index 2 maps to 630502; the page moves only after selectLesson has succeeded, and the close
    // comes last.
    await l.onLessonPicked(2, () => closed++);
    expect([k.app().lessonId, moved, closed]).toEqual(['630502', [2], 1]);

    // Without a reply selectLesson gives a falsy result, so the method returns before the jump and
    // the close: lesson, moves and count stay as they were.
    await k.fault({ action: 'select_lesson', drop: true });
    await l.onLessonPicked(1, () => closed++);
    expect([k.app().lessonId, moved, closed]).toEqual(['630502', [2], 1]);

    // the current lesson again: nothing sent, still moves and closes
    await k.fault({ action: 'select_lesson', status: 500 });
    // 630502 is already current. The armed 500 would show as a toast if a request went out, so the
    // empty toast list proves none did.
    await l.onLessonPicked(2, () => closed++);
    expect([moved, closed, k.toasts]).toEqual([[2, 2], 2, []]);
  });

  it('adding a custom word needs a sign-in and a non-blank field; the field empties once taken', async () => {
    const l = logic();
    const signedOut = l.addExtraLessonWord();
    await tick();
    expect(stack()).toEqual(['/home', '/requireLoginDialog']);
    appNavigator.close();
    await signedOut;

    await k.signIn();
    await l.addExtraLessonWord();
    expect(k.toasts).toEqual(['请输入要添加的词语']);
    // The filter drops the Latin letter, and both the field and its copy receive the filtered
    // text.
    l.setWordText('白a云');
    expect([l.wordController.value, l.wordText.value]).toEqual(['白云', '白云']);
    await l.addExtraLessonWord();
    expect([l.wordController.value, l.wordText.value, l.extraWords()]).toEqual(['', '', ['白云']]);
  });

  it('after a refused post the chips and the tables still show the local list', async () => {
    await k.signIn();
    const l = logic();
    let chips = 0;
    let tables = 0;
    // Two listeners for the two halves of the refresh: the chips listen on the app, the tables on
    // the controller. One each means a refused post still refreshes both, once.
    k.app().addListener('ExtraLessonWord', () => chips++);
    l.addListener('CiYuBiao', () => tables++);
    await k.fault({ action: 'extra_lesson_word', status: 500 });
    l.setWordText('白云');
    await l.addExtraLessonWord();
    expect([l.extraWords(), chips, tables, k.toasts]).toEqual([['白云'], 1, 1, ['网络请求错误(500)']]);
  });
});
