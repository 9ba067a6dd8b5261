/*
 * Exercises AppLogic as plain state: its starting values, the slot choice behind the dictation
 * durations, the one instance a Registry keeps, the entry predicates and the load-error toast.
 * Cases build their own instance, so the notification on screen is what they share, and it is
 * dismissed after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogic } from './AppLogic';
import { Registry } from '../runtime/registry';
import { currentNotification, dismissNotification } from './toast';

describe('AppLogic', () => {
  afterEach(() => dismissNotification());

  it('starts signed out with the default textbook and timings', () => {
    const a = new AppLogic();
    expect([a.userId, a.username, a.bookId, a.lessonId, a.signedIn]).toEqual([0, '', '6307', '', false]);
    expect([a.dictationDuration1, a.dictationDuration2, a.dictationDuration3, a.dictationDuration4]).toEqual([15, 25, 35, 45]);
    expect(a.extraLessonWord.size).toBe(0);
    for (const list of [a.markDictationList, a.markCharList, a.markWordList, a.markPolyphonicList, a.feedbackList]) {
      expect(list).toEqual([]);
    }
    // each list is its own
    expect(a.markCharList).not.toBe(new AppLogic().markCharList);
  });

  it.each([
    [1, 15],
    [2, 25],
    [3, 35],
    [4, 45],
    [5, 45],
  ])('an item of %i characters gets %i seconds', (len, secs) => {
    // Lengths 1 to 3 each have their own slot; 5 passes all three checks and falls to the fourth,
    // the same 45 seconds as 4.
    expect(new AppLogic().dictationDurationFor(len)).toBe(secs);
  });

  it('a screen that puts its own AppLogic gets the permanent one back', () => {
    const reg = new Registry();
    reg.scheduleFrame = () => {};
    const global = reg.put(new AppLogic(), { permanent: true });
    global.markCharList.push('好');
    // The put runs while route r9 is being built, so removing r9 below would also drop the
    // instance if the registry had tied it to that route.
    const mine = reg.buildRoute('r9', () => reg.put(new AppLogic()));
    expect(mine).toBe(global);
    expect(mine.markCharList).toEqual(['好']);
    reg.removeRoute('r9');
    expect(reg.isRegistered(AppLogic)).toBe(true);
  });

  it('matches entries by item and shows the textbook load error', () => {
    const a = new AppLogic();
    expect(['好', '人', '好'].filter(a.itemMatches('好'))).toHaveLength(2);
    expect([{ I: '好', C: 0, T1: 0, T2: 0 }].filter(a.dictationItemMatches('好'))).toHaveLength(1);
    a.onBookLoadError();
    expect(currentNotification.value?.message).toBe('加载课本配置失败，请联系管理员。');
  });
});
