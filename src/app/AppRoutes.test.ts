import { describe, expect, it } from 'vitest';
import { AppRoutes } from './AppRoutes';

// The route names in table order; rows 1–23 take the app's default transition, rows 24–45 set
// right-to-left themselves.
const rows = [
  '/personalCenterView', '/toolBoxView', '/splashView', '/errorView', '/phoneLoginView', '/phoneRegisterView',
  '/smsSendView', '/mainView', '/homePage', '/charCountTest', '/pinyinView', '/pinyinDetailView',
  '/polyphonicListView', '/convertSimplifiedTraditionalView', '/dictionaryView', '/dictionaryWordView',
  '/indexPinyinView', '/indexBushouView', '/indexBihuaView', '/attachPhoneticView', '/attachPhoneticResultView',
  '/markCenterView', '/printPdf', '/searchBarView', '/markCharListView', '/markWordListView', '/markCharListView',
  '/markPolyphonicListView', '/markDictationListView', '/chineseHomeView', '/lessonView', '/aboutView',
  '/privacyPolicyView', '/userAgreementView', '/dictationView', '/dictationMarkCharListView',
  '/dictationMarkWordListView', '/dictationResultView', '/feedbackListView', '/feedbackSubmitView',
  '/poemGroupListView', '/classicalGroupListView', '/poemView', '/classicalView', '/adminHome',
];

describe('route table', () => {
  it('holds the 45 entries in order, with their transitions', () => {
    const routes = AppRoutes.routes;
    expect(routes.map((r) => r.name)).toEqual(rows);
    routes.forEach((r, i) => expect([i + 1, r.transition]).toEqual([i + 1, i < 23 ? undefined : 'rightToLeft']));
  });

  it('gives "/markCharListView" two entries with builders of their own', () => {
    const twice = AppRoutes.routes.filter((r) => r.name === '/markCharListView');
    expect(twice).toHaveLength(2);
    expect(twice[0].build).not.toBe(twice[1].build);
  });

  it('is made once', () => {
    expect(AppRoutes.routes).toBe(AppRoutes.routes);
  });
});
