// The user agreement and the privacy policy: pages of the static server in a frame. The frame
// may run the page's scripts but gets no access to the app (no same-origin).

import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { Global } from '../state/Global';
import { AppBar } from '../ui/AppBar';
import styles from './PolicyPageView.module.css';

export class UserAgreementLogic extends Logic {}
export class PrivacyPolicyLogic extends Logic {}

/** The address of a policy page; the name is percent-encoded into the path. */
export function policyPageUrl(name: '用户协议' | '隐私政策'): string {
  return `${Global.staticUrl}/html/${encodeURIComponent(name)}.html`;
}

export function PolicyPageView({ title, url }: { title: string; url: string }): ReactNode {
  return (
    <>
      <AppBar title={title} />
      <iframe className={styles.page} title={title} src={url} sandbox="allow-scripts" referrerPolicy="no-referrer" />
    </>
  );
}

export function buildUserAgreementView(): ReactNode {
  registry.put(new UserAgreementLogic());
  return <PolicyPageView title="用户协议" url={policyPageUrl('用户协议')} />;
}

export function buildPrivacyPolicyView(): ReactNode {
  registry.put(new PrivacyPolicyLogic());
  return <PolicyPageView title="隐私政策" url={policyPageUrl('隐私政策')} />;
}
