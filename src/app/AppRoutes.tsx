// The route table: every screen is opened by one of these names.
// "/markCharListView" stands twice; the first entry serves, and both build the same screen.

import type { ReactNode } from 'react';
import type { RouteDef, Transition } from '../runtime/navigator';
import { buildMainView, tabItems, tabRoutes } from './MainView';
import { buildErrorView } from '../startup/ErrorView';
import { buildHomeView, homeViewText } from '../dictionary/HomeView';
import { preloadFaces } from '../ui/fontPreload';
import { kaiFontFamily } from '../ui/theme';
import { buildSplashView } from '../startup/SplashView';
import { loadScriptConversion } from '../pinyin/scriptConversion';
import { deferredScreen, fetchWhenIdle, type PageBuilder } from './deferredScreen';

// screens that no start draws (the main screen shows the 字典 tab first; the other three tabs come
// with their chunks as the main screen builds): fetched once it is up
const later = {
  toolBox: deferredScreen(() => import('../toolbox/ToolBoxView'), (m) => m.buildToolBoxView),
  personalCenter: deferredScreen(() => import('../account/PersonalCenterView'), (m) => m.buildPersonalCenterView),
  markDictationList: deferredScreen(() => import('../dictation/MarkDictationListView'), (m) => m.buildMarkDictationListView),
  phoneLogin: deferredScreen(() => import('../account/login/PhoneLoginView'), (m) => m.buildPhoneLoginView),
  phoneRegister: deferredScreen(() => import('../account/login/PhoneLoginView'), (m) => m.buildPhoneRegisterView),
  smsSend: deferredScreen(() => import('../account/login/SmsSendView'), (m) => m.buildSmsSendView),
  charCountTest: deferredScreen(() => import('../toolbox/CharCountTestView'), (m) => m.buildCharCountTestView),
  pinyin: deferredScreen(() => import('../toolbox/PinyinView'), (m) => m.buildPinyinView),
  pinyinDetail: deferredScreen(() => import('../toolbox/PinyinDetailView'), (m) => m.buildPinyinDetailView),
  polyphonicList: deferredScreen(() => import('../toolbox/PolyphonicListView'), (m) => () => m.buildPolyphonicListView()),
  // the two screens that convert scripts fetch the table with their code
  convertSimplifiedTraditional: deferredScreen(
    () => Promise.all([import('../toolbox/ConvertSimplifiedTraditionalView'), loadScriptConversion()]).then(([m]) => m),
    (m) => m.buildConvertSimplifiedTraditionalView,
  ),
  dictionary: deferredScreen(
    () => Promise.all([import('../dictionary/DictionaryView'), loadScriptConversion()]).then(([m]) => m),
    (m) => m.buildDictionaryView,
  ),
  dictionaryWord: deferredScreen(() => import('../dictionary/DictionaryWordView'), (m) => m.buildDictionaryWordView),
  indexPinyin: deferredScreen(() => import('../dictionary/IndexPinyinView'), (m) => m.buildIndexPinyinView),
  indexBushou: deferredScreen(() => import('../dictionary/IndexBushouView'), (m) => m.buildIndexBushouView),
  indexBihua: deferredScreen(() => import('../dictionary/IndexBihuaView'), (m) => m.buildIndexBihuaView),
  attachPhonetic: deferredScreen(() => import('../toolbox/AttachPhoneticView'), (m) => m.buildAttachPhoneticView),
  attachPhoneticResult: deferredScreen(() => import('../toolbox/AttachPhoneticResultView'), (m) => m.buildAttachPhoneticResultView),
  markCenter: deferredScreen(() => import('../dictation/MarkCenterView'), (m) => m.buildMarkCenterView),
  searchBar: deferredScreen(() => import('../dictionary/SearchBarView'), (m) => m.buildSearchBarView),
  markCharList: deferredScreen(() => import('../dictation/MarkListView'), (m) => m.buildMarkCharListView),
  markWordList: deferredScreen(() => import('../dictation/MarkListView'), (m) => m.buildMarkWordListView),
  markPolyphonicList: deferredScreen(() => import('../dictation/MarkListView'), (m) => m.buildMarkPolyphonicListView),
  chineseHome: deferredScreen(() => import('../dictation/ChineseHomeView'), (m) => m.buildChineseHomeView),
  lesson: deferredScreen(() => import('../dictation/LessonView'), (m) => m.buildLessonView),
  about: deferredScreen(() => import('../account/AboutView'), (m) => m.buildAboutView),
  privacyPolicy: deferredScreen(() => import('../account/PolicyPageView'), (m) => m.buildPrivacyPolicyView),
  userAgreement: deferredScreen(() => import('../account/PolicyPageView'), (m) => m.buildUserAgreementView),
  dictation: deferredScreen(() => import('../dictation/DictationView'), (m) => m.buildDictationView),
  dictationMarkCharList: deferredScreen(() => import('../dictation/DictationMarkListView'), (m) => m.buildDictationMarkCharListView),
  dictationMarkWordList: deferredScreen(() => import('../dictation/DictationMarkListView'), (m) => m.buildDictationMarkWordListView),
  dictationResult: deferredScreen(() => import('../dictation/DictationResultView'), (m) => m.buildDictationResultView),
  feedbackList: deferredScreen(() => import('../account/FeedbackListView'), (m) => m.buildFeedbackListView),
  feedbackSubmit: deferredScreen(() => import('../account/FeedbackSubmitView'), (m) => m.buildFeedbackSubmitView),
  poemGroupList: deferredScreen(() => import('../toolbox/PoemGroupListView'), (m) => m.buildPoemGroupListView),
  classicalGroupList: deferredScreen(() => import('../toolbox/ClassicalGroupListView'), (m) => m.buildClassicalGroupListView),
  poem: deferredScreen(() => import('../toolbox/PoemView'), (m) => m.buildPoemView),
  classical: deferredScreen(() => import('../toolbox/ClassicalView'), (m) => m.buildClassicalView),
  adminHome: deferredScreen(() => import('../startup/AdminHomeView'), (m) => m.buildAdminHomeView),
  printPdf: deferredScreen(() => import('../dictation/PrintPdfView'), (m) => m.buildPrintPdfView),
};
/**
 * All the entries above as one list, so a screen added to the object is fetched ahead with no
 * further step. Some entries share a module, such as sign-in and registration; importing a module
 * again yields the one already loaded, so the repeats cost no second download.
 */
const deferred = Object.values(later);

/**
 * Builds the main screen from the route table itself: each tab name is looked up and built like a
 * route, so a tab and the route of that name show the same screen. The tab names must all be in
 * the table, or the lookup throws, and must not include "/mainView", which would make this
 * function call itself without end. AppRoutes is declared further down, which works because this
 * runs only when the screen is opened, after the module has loaded.
 */
function buildMainScreen(): ReactNode {
  // Placed here so that fetching the other screens is tied to the main screen being built and does
  // not compete with the splash for the network.
  fetchWhenIdle(deferred);
  // The tabs are opened in place and not through the navigator, so they get an empty argument
  // object and no transition.
  return buildMainView(tabRoutes.map((name) => AppRoutes.pageBuilder(name)({})));
}

/** What the main screen draws as the splash goes: the tab bar over the 字典 tab. */
export const mainScreenText = tabItems.map((t) => t.label).join('') + homeViewText;

// The splash stands while the data loads: time enough to fetch the face slices the main screen
// draws, so that it is laid out once with them rather than again as each arrives.
function buildSplashRoute(): ReactNode {
  // The result is not waited for: the splash is returned at once, and a slow or missing font
  // cannot hold it back.
  preloadFaces(kaiFontFamily, mainScreenText);
  return buildSplashView();
}

/**
 * Rows without this leave the choice to the navigator's default. The app root sets that default to
 * the same value, so both kinds slide alike; they would part only if the default were changed.
 */
const r2l: Transition = 'rightToLeft';

/**
 * Makes the rows anew at each call and builds no screen, since a row holds only a function. Go
 * through AppRoutes.routes instead of calling this, so that the whole app shares one table.
 */
function table(): RouteDef<ReactNode>[] {
  // The order is part of the contract: a lookup by name takes the first match, and the tests pin
  // the number of rows, several positions and the row where the explicit transitions begin. The
  // tuple type wants all three places filled, which is why undefined is written out. The second
  // "/markCharListView" wraps its builder in an arrow function, so the two entries have distinct
  // builders although they lead to the same screen.
  const rows: [string, PageBuilder, Transition | undefined][] = [
    ['/personalCenterView', later.personalCenter.build, undefined],
    ['/toolBoxView', later.toolBox.build, undefined],
    ['/splashView', buildSplashRoute, undefined],
    ['/errorView', buildErrorView, undefined],
    ['/phoneLoginView', later.phoneLogin.build, undefined],
    ['/phoneRegisterView', later.phoneRegister.build, undefined],
    ['/smsSendView', later.smsSend.build, undefined],
    ['/mainView', buildMainScreen, undefined],
    ['/homePage', buildHomeView, undefined],
    ['/charCountTest', later.charCountTest.build, undefined],
    ['/pinyinView', later.pinyin.build, undefined],
    ['/pinyinDetailView', later.pinyinDetail.build, undefined],
    ['/polyphonicListView', later.polyphonicList.build, undefined],
    ['/convertSimplifiedTraditionalView', later.convertSimplifiedTraditional.build, undefined],
    ['/dictionaryView', later.dictionary.build, undefined],
    ['/dictionaryWordView', later.dictionaryWord.build, undefined],
    ['/indexPinyinView', later.indexPinyin.build, undefined],
    ['/indexBushouView', later.indexBushou.build, undefined],
    ['/indexBihuaView', later.indexBihua.build, undefined],
    ['/attachPhoneticView', later.attachPhonetic.build, undefined],
    ['/attachPhoneticResultView', later.attachPhoneticResult.build, undefined],
    ['/markCenterView', later.markCenter.build, undefined],
    ['/printPdf', later.printPdf.build, undefined],
    ['/searchBarView', later.searchBar.build, r2l],
    ['/markCharListView', later.markCharList.build, r2l],
    ['/markWordListView', later.markWordList.build, r2l],
    ['/markCharListView', (args) => later.markCharList.build(args), r2l],
    ['/markPolyphonicListView', later.markPolyphonicList.build, r2l],
    ['/markDictationListView', later.markDictationList.build, r2l],
    ['/chineseHomeView', later.chineseHome.build, r2l],
    ['/lessonView', later.lesson.build, r2l],
    ['/aboutView', later.about.build, r2l],
    ['/privacyPolicyView', later.privacyPolicy.build, r2l],
    ['/userAgreementView', later.userAgreement.build, r2l],
    ['/dictationView', later.dictation.build, r2l],
    ['/dictationMarkCharListView', later.dictationMarkCharList.build, r2l],
    ['/dictationMarkWordListView', later.dictationMarkWordList.build, r2l],
    ['/dictationResultView', later.dictationResult.build, r2l],
    ['/feedbackListView', later.feedbackList.build, r2l],
    ['/feedbackSubmitView', later.feedbackSubmit.build, r2l],
    ['/poemGroupListView', later.poemGroupList.build, r2l],
    ['/classicalGroupListView', later.classicalGroupList.build, r2l],
    ['/poemView', later.poem.build, r2l],
    ['/classicalView', later.classical.build, r2l],
    ['/adminHome', later.adminHome.build, r2l],
  ];
  // One entry for each row, with duplicates kept. A missing transition stays as undefined, so
  // readers of an entry have to supply their own default.
  return rows.map(([name, build, transition]) => ({ name, build, transition }));
}

/**
 * Empty until the table is first asked for, then kept as long as the app runs.
 */
let routes: RouteDef<ReactNode>[] | undefined;

/**
 * The methods refer to AppRoutes by name and not through "this", so pageBuilder also works when
 * passed around on its own.
 */
export const AppRoutes = {
  /** The 45 entries, made on first use. */
  get routes(): readonly RouteDef<ReactNode>[] {
    // Only the first read calls table(); later reads return the very same array, which the tests
    // check by identity. The readonly type keeps callers from changing the shared list, though
    // only at compile time.
    routes ??= table();
    return routes;
  },
  /** The page builder of a route name (the first entry of a name). */
  pageBuilder(name: string): PageBuilder {
    // Searches from the top and stops at the first match, so "/markCharListView" gives the builder
    // of row 25 and never that of row 27.
    const def = AppRoutes.routes.find((r) => r.name === name);
    // A misspelt name fails here with the name in the message, rather than later as a call on
    // undefined.
    if (!def) throw new Error(`unknown route: ${name}`);
    // Only the builder is handed out, without the entry's transition; the caller passes the
    // arguments and places the result itself.
    return def.build;
  },
};
