// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { RouteStackView } from '../runtime/react';
import { AppLogic } from '../state/AppLogic';
import { StorageUtil } from '../state/StorageUtil';
import { MemoryStore } from '../platform/keyValueStore';
import { currentNotification, dismissNotification } from '../state/toast';
import { Global } from '../state/Global';
import { RecordingUrlLauncher, setUrlLauncher } from '../platform/urlLauncher';
import { RecordingChatApp, setChatApp } from '../platform/chatApp';
import { User } from '../records/user';
import { addLogSink, setConsoleOutput } from '../platform/log';
import { appStoreLinks, buildPersonalCenterView, PersonalCenterLogic } from './PersonalCenterView';

/**
 * Drives the personal centre with the real AppLogic, registry and navigator, while store launching
 * and chat sharing go to recording fakes. The module-level app is replaced before each test, and
 * the registry, the navigator and any notification are cleared after it. Tests fill or change app,
 * call show(), click tiles by their titles, then compare the navigator's stack and the counts on
 * the screen. State set before show() needs no update call; a change made later must be announced
 * through app.update or by a method such as resetUser.
 */
const routes = ['/personalCenterView', '/phoneLoginView', '/markCharListView', '/markWordListView', '/markPolyphonicListView', '/feedbackListView', '/aboutView'];
let app: AppLogic;

beforeEach(() => {
  // A no-op here means that nothing the registry hands to scheduleFrame ever runs during these
  // tests.
  registry.scheduleFrame = () => {};
  app = registry.put(new AppLogic(), { permanent: true });
  // Only the centre gets its real builder. The other routes render their own name, so finding the
  // text "/phoneLoginView" shows that the route was not just stacked but drawn.
  appNavigator.setRoutes(routes.map((name) => ({ name, build: name === '/personalCenterView' ? buildPersonalCenterView : () => <main>{name}</main> })));
});

// Unmounting comes first, so that no mounted component reacts while the navigator and registry are
// being reset.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  registry.reset();
  dismissNotification();
});

/**
 * The route is opened before rendering, so the first render already contains the centre.
 */
function show(): void {
  appNavigator.open('/personalCenterView');
  render(<RouteStackView navigator={appNavigator} />);
}

/**
 * Route names from the bottom of the stack to the top, the visible screen last.
 */
const names = () => appNavigator.stack.value.map((r) => r.name);
/** The value shown beside a tile's title. */
const valueOf = (title: string) => within(screen.getByText(title).closest('button')!).queryAllByText(/^\d+$/)[0]?.textContent;
/**
 * Gives 2 characters, 1 word and 1 feedback item with Status 1, which counts as unread; the
 * polyphonic list stays empty. It changes the lists without an update, so call it before show().
 */
const fill = () => {
  app.markCharList.push('好', '人');
  app.markWordList.push('你好');
  app.feedbackList.push({ Id: 1, UserId: 7, Question: 'q', SubmitTime: 0, QQ: 0, Answer: 'a', ReplyTime: 1, Status: 1 });
};

describe('personal centre', () => {
  it('signed out: the sign-in tile, counts 0 although the lists hold items, a favourites tile asks for sign-in', async () => {
    // userId is left at 0, so the zeros prove that the view hides the counts, not that the lists
    // are empty.
    fill();
    show();
    expect(screen.getByText('点此登录')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(['汉字收藏夹', '词语收藏夹', '多音字收藏夹', '我的反馈'].map(valueOf)).toEqual(['0', '0', '0', '0']);
    // no unread title while nobody is signed in
    expect(screen.queryByText('我的反馈(有未读消息)')).toBeNull();
    // The void keeps act from receiving the click's return value. The dialog appears only after an
    // awaited check, hence the findBy query on the next step.
    act(() => void fireEvent.click(screen.getByText('汉字收藏夹')));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('该功能需要登录使用, 现在去登录吗？');
    expect(names()).toEqual(['/personalCenterView', '/requireLoginDialog']);
    act(() => void fireEvent.click(screen.getByText('现在就去登录')));
    await screen.findByText('/phoneLoginView');
    // Two entries, not three: the dialog has left the stack by the time the login screen is on it.
    expect(names()).toEqual(['/personalCenterView', '/phoneLoginView']);
  });

  it('the sign-in tile opens the login screen; 设置 the about screen', () => {
    show();
    act(() => void fireEvent.click(screen.getByText('点此登录')));
    expect(names()).toEqual(['/personalCenterView', '/phoneLoginView']);
    act(() => void appNavigator.close());
    act(() => void fireEvent.click(screen.getByText('设置')));
    expect(names()).toEqual(['/personalCenterView', '/aboutView']);
  });

  it('signed in: account and counts; counts follow their update ids; sign-out turns it back', async () => {
    fill();
    // Any userId other than 0 means signed in. Both fields are set before show(), so the first
    // render already uses them.
    app.userId = 7;
    app.username = '13800000000';
    show();
    expect(screen.getByText('13800000000')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(['汉字收藏夹', '词语收藏夹', '多音字收藏夹'].map(valueOf)).toEqual(['2', '1', '0']);
    const unread = screen.getByText('我的反馈(有未读消息)');
    expect(unread.style.color).toBe('#f44336');
    expect(valueOf('我的反馈(有未读消息)')).toBe('1');
    // Each change is followed by its own id only, so this checks that a tile redraws without a
    // general refresh. The polyphonic count goes from 0 to 1, and Status 2 turns the unread title
    // back into the plain one.
    act(() => {
      app.markPolyphonicList.push('行');
      app.update(['MarkPolyphonic']);
      app.feedbackList[0].Status = 2;
      app.update(['Feedback']);
    });
    expect(valueOf('多音字收藏夹')).toBe('1');
    expect(screen.getByText('我的反馈')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('词语收藏夹')));
    await screen.findByText('/markWordListView');
    expect(names()).toEqual(['/personalCenterView', '/markWordListView']);
    act(() => void appNavigator.close());
    // A store in memory keeps whatever the sign-out saves inside this test.
    registry.put(new StorageUtil(() => new MemoryStore()), { permanent: true });
    // the general refresh of a sign-out is enough
    act(() => app.resetUser());
    expect(screen.getByText('点此登录')).toBeTruthy();
    expect(valueOf('汉字收藏夹')).toBe('0');
  });
});

describe('a centre below the login screen', () => {
  // Has three characters and one word but no polyphonic list, so the expected counts are 3, 1 and
  // 0: a list absent from the JSON must show as empty.
  const user = User.fromJson({
    UserId: 9,
    Username: '13900000009',
    MarkCharList: ['好', '人', '天'],
    MarkWordList: ['你好'],
    BookId: '6305',
    FeedbackList: [{ Id: 1, UserId: 9, Question: 'q', SubmitTime: 0, QQ: 0, Answer: 'a', ReplyTime: 1, Status: 1 }],
  });

  it('shows a sign-in made above it at once, and the sign-out after it, every count included', async () => {
    registry.put(new StorageUtil(() => new MemoryStore()), { permanent: true });
    // the sign-in starts loading the user's book, which this test has no file for
    const lines: string[] = [];
    // The sink has to be in place before applyUser, or the line awaited at the end could be
    // missed.
    const off = addLogSink((_, line) => lines.push(line));
    setConsoleOutput(false);
    // Registered as a hook so that the sink and console output are restored even when an assertion
    // fails.
    onTestFinished(() => {
      off();
      setConsoleOutput(true);
    });
    show();
    act(() => void fireEvent.click(screen.getByText('点此登录')));
    expect(names()).toEqual(['/personalCenterView', '/phoneLoginView']);
    // The login stub is on top at this point, yet the centre's texts are found, so the covered
    // screen is still rendered and must refresh there.
    act(() => app.applyUser(user));
    // The pair is account name shown, sign-in tile shown; exactly one may be true at a time.
    const account = () => [screen.queryByText('13900000009') !== null, screen.queryByText('点此登录') !== null];
    expect(account()).toEqual([true, false]);
    expect(['汉字收藏夹', '词语收藏夹', '多音字收藏夹', '我的反馈(有未读消息)'].map(valueOf)).toEqual(['3', '1', '0', '1']);
    act(() => app.resetUser());
    expect(account()).toEqual([false, true]);
    expect(['汉字收藏夹', '词语收藏夹', '我的反馈'].map(valueOf)).toEqual(['0', '0', '0']);
    // Waits for the book load started by the sign-in, so it does not run on into the clean-up.
    await vi.waitFor(() => expect(lines).toContain('loadingBookCfg[book_6305] Complete!'));
  });
});

describe('rating and sharing', () => {
  // Each row gives the schemes the fake launcher accepts and the links it should have opened. With
  // "oaps" and "mimarket" both the second and fourth links would do, but only the second may open.
  it.each([
    ['the second and fourth store', ['oaps', 'mimarket'], [appStoreLinks[1]]],
    ['only the last store', ['mimarket'], [appStoreLinks[3]]],
    ['no store', [], []],
  ])('with %s installed opens the first that can', async (_, schemes, opened) => {
    const launcher = new RecordingUrlLauncher(schemes);
    setUrlLauncher(launcher);
    // rateApp uses nothing from the screen, so the logic is created directly without show().
    await new PersonalCenterLogic().rateApp(appStoreLinks);
    expect(launcher.opened).toEqual(opened);
    // The toast is expected only when no link opened.
    expect(currentNotification.value?.message).toBe(opened.length ? undefined : '没有安装应用市场');
  });

  it('the share tile shares the page into a chat', () => {
    // Must be set before the click, since the share addresses are built from it at that moment.
    Global.staticUrl = 'http://s.example/static';
    const chat = new RecordingChatApp();
    setChatApp(chat);
    show();
    act(() => void fireEvent.click(screen.getByText('分享给好友')));
    expect(chat.calls).toEqual([
      {
        kind: 'shareWebPage',
        share: {
          webPage: 'http://s.example/static/html/share_page/index.html',
          title: 'Lexaro',
          description: '刚下了一个汉语字典还不错,快来试试吧,又方便又快捷,还没有广告哦!',
          thumbnail: { url: 'http://s.example/static/html/share_page/image/logo.png', suffix: '.jpeg' },
          scene: 'session',
          compressThumbnail: true,
        },
      },
    ]);
  });
});
