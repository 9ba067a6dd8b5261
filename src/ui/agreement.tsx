// The consent to the user agreement and privacy policy. Until it is given, the home page shows
// the dialog after its first frame; agreeing stores it and starts the SDKs, refusing ends the app.

import type { ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { StorageUtil } from '../state/StorageUtil';
import { startSdks } from '../state/sdk';
import { appExit } from '../platform/appExit';
import { showDialog } from './dialogs/showDialog';
import styles from './agreement.module.css';

export const userAgreementRoute = '/userAgreementView';
export const privacyPolicyRoute = '/privacyPolicyView';

/** The paragraph of the dialog; its two titles open the pages over it. */
export function AgreementText(): ReactNode {
  const link = (text: string, route: string) => (
    <span className={styles.link} role="link" tabIndex={0} onClick={() => appNavigator.open(route)} onKeyDown={(e) => e.key === 'Enter' && appNavigator.open(route)}>
      {text}
    </span>
  );
  return (
    <p className={styles.text}>
      <span className={styles.plain}>在您使用Lexaroapp之前，请您务必仔细阅读、充分理解Lexaro的</span>
      {link('《用户协议》', userAgreementRoute)}
      <span className={styles.plain}>和</span>
      {link('《隐私政策》', privacyPolicyRoute)}
      <span className={styles.plain}>中的条款内容。</span>
    </p>
  );
}

/** "我已阅读并同意": the flag first, then the three SDK starts in their order. */
export function agreePolicy(): void {
  registry.find(StorageUtil).agreePolicy.write(true);
  startSdks();
}

/** "不同意": the process ends at once; nothing is stored. */
export function refusePolicy(): void {
  appExit().exit(0);
}

/**
 * The home page's check: shows the dialog when consent is not stored and waits until it closes.
 * The dialog stays until one of its buttons is pressed: consent cannot be skipped by Back.
 */
export async function checkAgreePolicy(): Promise<void> {
  if (registry.find(StorageUtil).agreePolicy.read() === true) return;
  const agreed = await showDialog({
    name: '/agreementDialog',
    title: '用户协议与隐私政策',
    titleSize: 20,
    content: <AgreementText />,
    barrierDismissible: false,
    backDismissible: false,
    actions: [
      { label: '不同意', value: false, color: '#9e9e9e', size: 18 },
      { label: '我已阅读并同意', value: true, size: 18 },
    ],
  });
  if (agreed === true) agreePolicy();
  else if (agreed === false) refusePolicy();
}
