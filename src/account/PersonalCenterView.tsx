// The 我的 tab: the account, the favourite lists with their counts, feedback, rating, sharing
// and the settings entry.

import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { Updates, useUpdate } from '../runtime/react';
import { AppLogic } from '../state/AppLogic';
import { Global } from '../state/Global';
import { showToast } from '../state/toast';
import { urlLauncher } from '../platform/urlLauncher';
import { chatApp, networkImage } from '../platform/chatApp';
import { debugPrint } from '../platform/log';
import { requireLogin } from '../ui/requireLogin';
import { SettingsList, SettingsSection, SettingsTile } from '../ui/SettingsList';
import { PersonIcon } from '../ui/icons';
import { startLogout } from './accountExits';

/** The store links, tried in this order. */
export const appStoreLinks: readonly string[] = [
  'vivomarket://details?id=com.brenthold.tovrelin&th_name=need_comment',
  'oaps://mk/developer/comment?pkg=com.brenthold.tovrelin',
  'appmarket://details?id=com.brenthold.tovrelin',
  'mimarket://details?id=com.brenthold.tovrelin',
];

export const sharePage = {
  address: () => `${Global.staticUrl}/html/share_page/index.html`,
  thumbnail: () => `${Global.staticUrl}/html/share_page/image/logo.png`,
  title: 'Lexaro',
  description: '刚下了一个汉语字典还不错,快来试试吧,又方便又快捷,还没有广告哦!',
};

/**
 * Keeps no fields: the links come in as an argument, and the launcher and chat app are looked up
 * on each call, so a replacement set later is the one used.
 */
export class PersonalCenterLogic extends Logic {
  /** Opens the first store that can take one of the links; none: the toast. */
  async rateApp(links: readonly string[]): Promise<void> {
    const launcher = urlLauncher();
    // The links are asked one after another, since their order is the preference. If only the
    // second and fourth can be launched, the second opens and the fourth is never asked about.
    for (const link of links) {
      if (await launcher.canLaunch(link)) {
        await launcher.launch(link);
        // Leaving here skips the toast, which therefore appears only when no link could be
        // launched, an empty list included.
        return;
      }
    }
    showToast('没有安装应用市场');
  }

  /** Shares the app's page into a chat, without waiting for the outcome. */
  shareAppPage(): void {
    // Nobody awaits this promise, so the catch is what keeps a failed share from becoming an
    // unhandled rejection; it ends up as a log line and the user sees nothing.
    chatApp()
      .shareWebPage({
        webPage: sharePage.address(),
        title: sharePage.title,
        description: sharePage.description,
        thumbnail: networkImage(sharePage.thumbnail(), '.jpeg'),
        scene: 'session',
        compressThumbnail: true,
      })
      .catch((e: unknown) => debugPrint(`shareAppPage: ${String(e)}`));
  }
}

/**
 * AppLogic has to be in the registry before this runs, because the view receives the shared
 * instance from there and reads the account and lists from it.
 */
export function buildPersonalCenterView(): ReactNode {
  const logic = registry.put(new PersonalCenterLogic());
  return <PersonalCenterView logic={logic} app={registry.find(AppLogic)} links={appStoreLinks} />;
}

/**
 * Marks both the sign-in tile and the unread feedback title.
 */
const red = '#f44336';
/**
 * Each id serves as React key and as update id, so it must match what is passed to app.update,
 * such as "MarkPolyphonic"; otherwise the count stays old until a general refresh. count is a
 * function so that every redraw reads the current length.
 */
const favourites = [
  { title: '汉字收藏夹', id: 'MarkChar', route: '/markCharListView', count: (a: AppLogic) => a.markCharList.length },
  { title: '词语收藏夹', id: 'MarkWord', route: '/markWordListView', count: (a: AppLogic) => a.markWordList.length },
  { title: '多音字收藏夹', id: 'MarkPolyphonic', route: '/markPolyphonicListView', count: (a: AppLogic) => a.markPolyphonicList.length },
] as const;

/** Opens a route for a signed-in user; asks for a sign-in otherwise. */
async function openSignedIn(route: string): Promise<void> {
  // The wait covers the whole sign-in question, so the route opens only after requireLogin has
  // resolved to a true value.
  if (await requireLogin()) appNavigator.open(route);
}

export function PersonalCenterView({ logic, app, links }: { logic: PersonalCenterLogic; app: AppLogic; links: readonly string[] }): ReactNode {
  // Signing in or out changes the whole layout, not just one tile, so the view itself follows the
  // general refresh as well as its own id. The Updates blocks below redraw only their own tiles.
  useUpdate(app);
  useUpdate(app, 'PersonalCenterView');
  const signedIn = app.userId !== 0;
  // Signed out, every count shows 0 even if the lists still hold items: a length of 2 gives "2"
  // with an account and "0" without. The tiles use the signedIn of the view's latest render, so a
  // change of account needs that full render.
  const count = (n: number) => String(signedIn ? n : 0);
  return (
    <SettingsList background="#e1dfc9" top={30}>
      <SettingsSection>
        {signedIn ? (
          <>
            <SettingsTile title="账号" leading={<PersonIcon size="calc(var(--wu) * 44)" color="#5ac8fa" />} value={app.username} />
            <SettingsTile title="退出登录" centered titleSize={20} titleStyle={{ color: '#007aff', fontWeight: 700 }} onPress={startLogout} />
          </>
        ) : (
          <SettingsTile title="点此登录" titleSize={20} titleStyle={{ color: red }} onPress={() => appNavigator.open('/phoneLoginView')} />
        )}
      </SettingsSection>
      <SettingsSection side={10} bottom={20}>
        {favourites.map((f) => (
          <Updates key={f.id} logic={app} id={f.id}>
            {() => <SettingsTile title={f.title} value={count(f.count(app))} navigation onPress={() => void openSignedIn(f.route)} />}
          </Updates>
        ))}
      </SettingsSection>
      <SettingsSection side={10} bottom={20}>
        <Updates logic={app} id="Feedback">
          {() => {
            // Needs an account too, since the list may hold an unread answer while nobody is
            // signed in. An item going from Status 1 to 2 brings back the plain title and its
            // larger size, while the count stays the same.
            const unread = signedIn && app.hasUnreadFeedback;
            return (
              <SettingsTile
                title={unread ? '我的反馈(有未读消息)' : '我的反馈'}
                titleSize={unread ? 22 : 24}
                titleStyle={unread ? { color: red } : undefined}
                value={count(app.feedbackList.length)}
                navigation
                onPress={() => void openSignedIn('/feedbackListView')}
              />
            );
          }}
        </Updates>
        <SettingsTile title="五星好评" navigation onPress={() => void logic.rateApp(links)} />
        <SettingsTile title="分享给好友" navigation onPress={() => logic.shareAppPage()} />
      </SettingsSection>
      <SettingsSection side={10} bottom={20}>
        <SettingsTile title="设置" navigation onPress={() => appNavigator.open('/aboutView')} />
      </SettingsSection>
    </SettingsList>
  );
}
