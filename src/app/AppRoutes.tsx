// The route table: every screen is opened by one of these names.
// "/markCharListView" stands twice; the first entry serves, and both build the same screen.

import type { ReactNode } from 'react';
import type { RouteArgs, RouteDef, Transition } from '../runtime/navigator';
import { PlaceholderView } from './PlaceholderView';
import { buildSplashView } from '../startup/SplashView';
import { buildErrorView } from '../startup/ErrorView';
import { buildMainView, tabRoutes } from './MainView';
import { buildPersonalCenterView } from '../account/PersonalCenterView';
import { deferredScreen, fetchWhenIdle, type PageBuilder } from './deferredScreen';

// screens that no start draws (the main screen draws its four tabs): fetched once it is up
const later = {
  phoneLogin: deferredScreen(() => import('../account/login/PhoneLoginView').then((m) => m.buildPhoneLoginView)),
  phoneRegister: deferredScreen(() => import('../account/login/PhoneLoginView').then((m) => m.buildPhoneRegisterView)),
  smsSend: deferredScreen(() => import('../account/login/SmsSendView').then((m) => m.buildSmsSendView)),
  polyphonicList: deferredScreen(() => import('../toolbox/PolyphonicListView').then((m) => () => m.buildPolyphonicListView())),
  convert: deferredScreen(() => import('../toolbox/ConvertSimplifiedTraditionalView').then((m) => m.buildConvertSimplifiedTraditionalView)),
  about: deferredScreen(() => import('../account/AboutView').then((m) => m.buildAboutView)),
  privacyPolicy: deferredScreen(() => import('../account/PolicyPageView').then((m) => m.buildPrivacyPolicyView)),
  userAgreement: deferredScreen(() => import('../account/PolicyPageView').then((m) => m.buildUserAgreementView)),
  feedbackList: deferredScreen(() => import('../account/FeedbackListView').then((m) => m.buildFeedbackListView)),
  feedbackSubmit: deferredScreen(() => import('../account/FeedbackSubmitView').then((m) => m.buildFeedbackSubmitView)),
  poemGroupList: deferredScreen(() => import('../toolbox/PoemGroupListView').then((m) => m.buildPoemGroupListView)),
  classicalGroupList: deferredScreen(() => import('../toolbox/ClassicalGroupListView').then((m) => m.buildClassicalGroupListView)),
  poem: deferredScreen(() => import('../toolbox/PoemView').then((m) => m.buildPoemView)),
  classical: deferredScreen(() => import('../toolbox/ClassicalView').then((m) => m.buildClassicalView)),
  adminHome: deferredScreen(() => import('../startup/AdminHomeView').then((m) => m.buildAdminHomeView)),
  dictation: deferredScreen(() => import('../dictation/DictationView').then((m) => m.buildDictationView)),
  dictationResult: deferredScreen(() => import('../dictation/DictationResultView').then((m) => m.buildDictationResultView)),
};
const deferred = Object.values(later);

function buildMainScreen(): ReactNode {
  fetchWhenIdle(deferred);
  return buildMainView(tabRoutes.map((name) => AppRoutes.pageBuilder(name)({})));
}

const placeholder =
  (name: string): PageBuilder =>
  () => <PlaceholderView name={name} />;

const r2l: Transition = 'rightToLeft';

function table(): RouteDef<ReactNode>[] {
  const rows: [string, PageBuilder | undefined, Transition | undefined][] = [
    ['/personalCenterView', buildPersonalCenterView, undefined],
    ['/toolBoxView', undefined, undefined],
    ['/splashView', buildSplashView, undefined],
    ['/errorView', buildErrorView, undefined],
    ['/phoneLoginView', later.phoneLogin.build, undefined],
    ['/phoneRegisterView', later.phoneRegister.build, undefined],
    ['/smsSendView', later.smsSend.build, undefined],
    ['/mainView', buildMainScreen, undefined],
    ['/homePage', undefined, undefined],
    ['/charCountTest', undefined, undefined],
    ['/pinyinView', undefined, undefined],
    ['/pinyinDetailView', undefined, undefined],
    ['/polyphonicListView', later.polyphonicList.build, undefined],
    ['/convertSimplifiedTraditionalView', later.convert.build, undefined],
    ['/dictionaryView', undefined, undefined],
    ['/dictionaryWordView', undefined, undefined],
    ['/indexPinyinView', undefined, undefined],
    ['/indexBushouView', undefined, undefined],
    ['/indexBihuaView', undefined, undefined],
    ['/attachPhoneticView', undefined, undefined],
    ['/attachPhoneticResultView', undefined, undefined],
    ['/markCenterView', undefined, undefined],
    ['/printPdf', undefined, undefined],
    ['/searchBarView', undefined, r2l],
    ['/markCharListView', undefined, r2l],
    ['/markWordListView', undefined, r2l],
    ['/markCharListView', undefined, r2l],
    ['/markPolyphonicListView', undefined, r2l],
    ['/markDictationListView', undefined, r2l],
    ['/chineseHomeView', undefined, r2l],
    ['/lessonView', undefined, r2l],
    ['/aboutView', later.about.build, r2l],
    ['/privacyPolicyView', later.privacyPolicy.build, r2l],
    ['/userAgreementView', later.userAgreement.build, r2l],
    ['/dictationView', later.dictation.build, r2l],
    ['/dictationMarkCharListView', undefined, r2l],
    ['/dictationMarkWordListView', undefined, r2l],
    ['/dictationResultView', later.dictationResult.build, r2l],
    ['/feedbackListView', later.feedbackList.build, r2l],
    ['/feedbackSubmitView', later.feedbackSubmit.build, r2l],
    ['/poemGroupListView', later.poemGroupList.build, r2l],
    ['/classicalGroupListView', later.classicalGroupList.build, r2l],
    ['/poemView', later.poem.build, r2l],
    ['/classicalView', later.classical.build, r2l],
    ['/adminHome', later.adminHome.build, r2l],
  ];
  return rows.map(([name, build, transition]) => ({ name, build: build ?? placeholder(name), transition }));
}

let routes: RouteDef<ReactNode>[] | undefined;

export const AppRoutes = {
  /** The 45 entries, made on first use. */
  get routes(): readonly RouteDef<ReactNode>[] {
    routes ??= table();
    return routes;
  },
  /** The page builder of a route name (the first entry of a name). */
  pageBuilder(name: string): PageBuilder {
    const def = AppRoutes.routes.find((r) => r.name === name);
    if (!def) throw new Error(`unknown route: ${name}`);
    return def.build;
  },
};
