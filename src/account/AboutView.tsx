// "关于我们": the two policy pages, the account cancellation and the company's name.

import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { AppBar } from '../ui/AppBar';
import { SettingsList, SettingsSection, SettingsTile } from '../ui/SettingsList';
import { privacyPolicyRoute, userAgreementRoute } from '../ui/agreement';
import { startCancelAccount } from './accountExits';
import styles from './AboutView.module.css';

/**
 * Holds no state: buildAboutView registers an instance and then returns the view without passing
 * it on. The rows act by themselves instead, the two policy rows opening their routes through
 * appNavigator and the cancellation row calling startCancelAccount.
 */
export class AboutLogic extends Logic {}

export function buildAboutView(): ReactNode {
  registry.put(new AboutLogic());
  return <AboutView />;
}

/**
 * The cancellation row hands startCancelAccount over as its press handler, so whatever confirming
 * or signing out it involves belongs there and not in this view.
 */
export function AboutView(): ReactNode {
  return (
    <>
      <AppBar title="关于我们" />
      <SettingsList background="#e1dfc9" top={5}>
        <SettingsSection side={20} bottom={40}>
          <SettingsTile title="用户协议" navigation onPress={() => appNavigator.open(userAgreementRoute)} />
          <SettingsTile title="隐私政策" navigation onPress={() => appNavigator.open(privacyPolicyRoute)} />
          <SettingsTile title="注销账号" navigation onPress={startCancelAccount} />
        </SettingsSection>
      </SettingsList>
      <footer className={styles.footer}>Velquist</footer>
    </>
  );
}
