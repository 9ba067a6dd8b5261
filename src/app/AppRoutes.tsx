// The route table: every screen is opened by one of these names.
// "/markCharListView" stands twice; the first entry serves, and both build the same screen.

import type { ReactNode } from 'react';
import type { RouteArgs, RouteDef, Transition } from '../runtime/navigator';
import { PlaceholderView } from './PlaceholderView';
import { buildSplashView } from '../startup/SplashView';
import { buildErrorView } from '../startup/ErrorView';
import { buildMainView, tabRoutes } from './MainView';
import { buildAdminHomeView } from '../startup/AdminHomeView';
import { buildPhoneLoginView, buildPhoneRegisterView } from '../account/login/PhoneLoginView';
import { buildSmsSendView } from '../account/login/SmsSendView';
import { buildConvertSimplifiedTraditionalView } from '../toolbox/ConvertSimplifiedTraditionalView';
import { buildToolBoxView } from '../toolbox/ToolBoxView';
import { buildCharCountTestView } from '../toolbox/CharCountTestView';
import { buildPinyinView } from '../toolbox/PinyinView';
import { buildPinyinDetailView } from '../toolbox/PinyinDetailView';
import { buildAttachPhoneticView } from '../toolbox/AttachPhoneticView';
import { buildAttachPhoneticResultView } from '../toolbox/AttachPhoneticResultView';
import { buildHomeView } from '../dictionary/HomeView';
import { buildSearchBarView } from '../dictionary/SearchBarView';
import { buildDictionaryView } from '../dictionary/DictionaryView';
import { buildDictationView } from '../dictation/DictationView';
import { buildDictationResultView } from '../dictation/DictationResultView';
import { buildPersonalCenterView } from '../account/PersonalCenterView';
import { buildAboutView } from '../account/AboutView';
import { buildPrivacyPolicyView, buildUserAgreementView } from '../account/PolicyPageView';
import { buildFeedbackListView } from '../account/FeedbackListView';
import { buildFeedbackSubmitView } from '../account/FeedbackSubmitView';
import { buildPrintPdfView } from '../dictation/PrintPdfView';
import { buildPoemGroupListView } from '../toolbox/PoemGroupListView';
import { buildClassicalGroupListView } from '../toolbox/ClassicalGroupListView';
import { buildPoemView } from '../toolbox/PoemView';
import { buildClassicalView } from '../toolbox/ClassicalView';
import { buildPolyphonicListView } from '../toolbox/PolyphonicListView';

type PageBuilder = (args: RouteArgs) => ReactNode;

const placeholder =
  (name: string): PageBuilder =>
  () => <PlaceholderView name={name} />;

const r2l: Transition = 'rightToLeft';

function table(): RouteDef<ReactNode>[] {
  const rows: [string, PageBuilder | undefined, Transition | undefined][] = [
    ['/personalCenterView', buildPersonalCenterView, undefined],
    ['/toolBoxView', buildToolBoxView, undefined],
    ['/splashView', buildSplashView, undefined],
    ['/errorView', buildErrorView, undefined],
    ['/phoneLoginView', buildPhoneLoginView, undefined],
    ['/phoneRegisterView', buildPhoneRegisterView, undefined],
    ['/smsSendView', buildSmsSendView, undefined],
    ['/mainView', () => buildMainView(tabRoutes.map((name) => AppRoutes.pageBuilder(name)({}))), undefined],
    ['/homePage', buildHomeView, undefined],
    ['/charCountTest', buildCharCountTestView, undefined],
    ['/pinyinView', buildPinyinView, undefined],
    ['/pinyinDetailView', buildPinyinDetailView, undefined],
    ['/polyphonicListView', () => buildPolyphonicListView(), undefined],
    ['/convertSimplifiedTraditionalView', buildConvertSimplifiedTraditionalView, undefined],
    ['/dictionaryView', buildDictionaryView, undefined],
    ['/dictionaryWordView', undefined, undefined],
    ['/indexPinyinView', undefined, undefined],
    ['/indexBushouView', undefined, undefined],
    ['/indexBihuaView', undefined, undefined],
    ['/attachPhoneticView', buildAttachPhoneticView, undefined],
    ['/attachPhoneticResultView', buildAttachPhoneticResultView, undefined],
    ['/markCenterView', undefined, undefined],
    ['/printPdf', buildPrintPdfView, undefined],
    ['/searchBarView', buildSearchBarView, r2l],
    ['/markCharListView', undefined, r2l],
    ['/markWordListView', undefined, r2l],
    ['/markCharListView', undefined, r2l],
    ['/markPolyphonicListView', undefined, r2l],
    ['/markDictationListView', undefined, r2l],
    ['/chineseHomeView', undefined, r2l],
    ['/lessonView', undefined, r2l],
    ['/aboutView', buildAboutView, r2l],
    ['/privacyPolicyView', buildPrivacyPolicyView, r2l],
    ['/userAgreementView', buildUserAgreementView, r2l],
    ['/dictationView', buildDictationView, r2l],
    ['/dictationMarkCharListView', undefined, r2l],
    ['/dictationMarkWordListView', undefined, r2l],
    ['/dictationResultView', buildDictationResultView, r2l],
    ['/feedbackListView', buildFeedbackListView, r2l],
    ['/feedbackSubmitView', buildFeedbackSubmitView, r2l],
    ['/poemGroupListView', buildPoemGroupListView, r2l],
    ['/classicalGroupListView', buildClassicalGroupListView, r2l],
    ['/poemView', buildPoemView, r2l],
    ['/classicalView', buildClassicalView, r2l],
    ['/adminHome', buildAdminHomeView, r2l],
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
