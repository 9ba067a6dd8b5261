// The textbook, lesson and custom-word actions against the stand-in server, in this process.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigUtil } from './ConfigUtil';
import { signUp, startTestServer } from '../../server/testServer';
import { textbookKit, type TextbookKit } from './textbookTestKit';

/**
 * One kit and one server serve the whole suite: accounts stay on the server between tests, while
 * reset gives each test a new app state and clears the armed faults.
 */
let k: TextbookKit;

beforeAll(async () => {
  k = await textbookKit({ startTestServer, signUp });
});

afterAll(() => k.server.close());

beforeEach(() => k.reset());

/**
 * Goes through k.app() on each call, because reset puts a new AppLogic in the registry. The array
 * is new each time, so a result kept as "before" does not follow later changes.
 */
const ids = () => [k.app().bookId, k.app().lessonId];

/**
 * Counts from the moment it is called and on the current AppLogic only, so call it after signIn,
 * or signals sent during sign-in could count too. The returned function reads the running total.
 */
function signals(id: string): () => number {
  let n = 0;
  k.app().addListener(id, () => n++);
  return () => n;
}

describe('changeBook', () => {
  it('loads the book, records the choice with its first lesson, and signals "Book"', async () => {
    const who = await k.signIn();
    k.putBook('5410', ['5410PP', '541001']);
    const book = signals('Book');
    await k.app().changeBook('5410');
    expect(ids()).toEqual(['5410', '5410PP']);
    expect(book()).toBe(1);
    // Asks the server, since the local ids alone would not show that the post carried the first
    // lesson.
    const u = await k.serverUser(who);
    expect([u.BookId, u.LessonId]).toEqual(['5410', '5410PP']);
    expect(k.toasts).toEqual([]);
  });

  it('the current book sends and loads nothing', async () => {
    await k.signIn();
    k.app().bookId = '6305';
    // A trap: a post of "select_book" would meet this fault and leave a toast, so the empty toast
    // list shows that none was sent.
    await k.fault({ action: 'select_book', status: 500 });
    await k.app().changeBook('6305');
    expect(ConfigUtil.instance.books.has('6305')).toBe(false);
    expect(k.toasts).toEqual([]);
  });

  it.each([
    ['a book file that is missing', () => {}, '加载课本配置失败，请联系管理员。'],
    ['a book without lessons', () => k.putBook('5410', []), '加载课本配置失败，请联系管理员。'],
    ['a request that gets no reply', () => (k.putBook('5410', ['5410PP']), k.fault({ action: 'select_book', drop: true })), '加载课本配置失败，请联系管理员。'],
    ['status 500', () => (k.putBook('5410', ['5410PP']), k.fault({ action: 'select_book', status: 500 })), '网络请求错误(500)'],
    ['Code 3', () => (k.putBook('5410', ['5410PP']), k.fault({ action: 'select_book', code: 3 })), '请求错误(3)'],
  ])('%s: one toast, the ids unchanged', async (_, arrange, toast) => {
    await k.signIn();
    const before = ids();
    // Some rows return the promise of fault, others a plain value; await takes both, and the fault
    // is armed before the action posts.
    await arrange();
    await k.app().changeBook('5410');
    // The whole list is compared, so a failure reported twice would show. The first two rows reach
    // the toast through the catch in changeBook, the lost reply through onError, the last two
    // through showToast.
    expect(k.toasts).toEqual([toast]);
    expect(ids()).toEqual(before);
  });

  it('a refused choice keeps the loaded file: only the ids decide the current book', async () => {
    await k.signIn();
    k.putBook('5410', ['5410PP']);
    await k.fault({ action: 'select_book', status: 502 });
    await k.app().changeBook('5410');
    expect(ConfigUtil.instance.books.get('5410')?.LessonList[0].Id).toBe('5410PP');
    expect(k.app().bookId).not.toBe('5410');
  });
});

describe('selectLesson', () => {
  it('records the lesson, signals "Lesson"; the current lesson sends nothing', async () => {
    const who = await k.signIn();
    const lesson = signals('Lesson');
    expect(await k.app().selectLesson('630503')).toBe(true);
    expect(k.app().lessonId).toBe('630503');
    expect((await k.serverUser(who)).LessonId).toBe('630503');
    // Armed after the first choice was accepted: the second call returns true at the id comparison
    // and never meets it.
    await k.fault({ action: 'select_lesson', status: 500 });
    expect(await k.app().selectLesson('630503')).toBe(true);
    expect([lesson(), k.toasts.length]).toEqual([1, 0]);
  });

  it.each([
    [{ status: 404 }, true, ['网络请求错误(404)']],
    [{ code: 9 }, true, ['请求错误(9)']],
    // no reply: no toast, and the caller is told to skip the rest
    [{ drop: true }, false, []],
  ])('a fault %j: lesson unchanged, replied %s, toasts %j', async (fault, replied, toasts) => {
    await k.signIn();
    const before = k.app().lessonId;
    await k.fault({ action: 'select_lesson', ...fault });
    // Only onError clears the flag that selectLesson returns, so 404 and Code 9 give true although
    // the lesson was refused.
    expect(await k.app().selectLesson('630503')).toBe(replied);
    expect(k.app().lessonId).toBe(before);
    expect(k.toasts).toEqual(toasts);
  });
});

describe('custom lesson words', () => {
  it('adds duplicates, removes one copy per call, and sends the whole list each time (empty too)', async () => {
    const who = await k.signIn();
    const lesson = k.app().lessonId;
    const words = signals('ExtraLessonWord');
    await k.app().addExtraLessonWord('春天');
    await k.app().addExtraLessonWord('小草');
    await k.app().addExtraLessonWord('春天');
    expect(k.app().extraWordsOf(lesson)).toEqual(['春天', '小草', '春天']);
    // indexOf finds index 0 of the three, so the front copy goes and the order of the rest stays.
    await k.app().removeExtraLessonWord('春天');
    expect(k.app().extraWordsOf(lesson)).toEqual(['小草', '春天']);
    expect((await k.serverUser(who)).ExtraLessonWord).toBe(JSON.stringify({ [lesson]: ['小草', '春天'] }));
    await k.app().removeExtraLessonWord('小草');
    await k.app().removeExtraLessonWord('春天');
    expect((await k.serverUser(who)).ExtraLessonWord).toBe(JSON.stringify({ [lesson]: [] }));
    // Three adds and three removals, each signalled once its post was accepted.
    expect(words()).toBe(6);
  });

  it('a lesson without words reads as a new empty list that is not stored', () => {
    const list = k.app().extraWordsOf('none');
    list.push('x');
    expect(k.app().extraLessonWord.has('none')).toBe(false);
  });

  it('removing a word the lesson lacks sends nothing and still refreshes', async () => {
    await k.signIn();
    const words = signals('ExtraLessonWord');
    await k.fault({ action: 'extra_lesson_word', status: 500 });
    await k.app().removeExtraLessonWord('没有');
    expect([words(), k.toasts.length]).toEqual([1, 0]);
  });

  it.each([
    [{ status: 500 }, true, ['网络请求错误(500)']],
    [{ code: 4 }, true, ['请求错误(4)']],
    [{ drop: true }, false, []],
  ])('a refused or lost post %j keeps the local change and does not refresh', async (fault, replied, toasts) => {
    await k.signIn();
    const lesson = k.app().lessonId;
    const words = signals('ExtraLessonWord');
    await k.fault({ action: 'extra_lesson_word', ...fault });
    expect(await k.app().addExtraLessonWord('蓝天')).toBe(replied);
    // The word went into the map before the post, and no failure path takes it out.
    expect(k.app().extraWordsOf(lesson)).toEqual(['蓝天']);
    expect([words(), k.toasts]).toEqual([0, toasts]);
  });
});
