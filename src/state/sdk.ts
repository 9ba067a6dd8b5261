// Starting the chat-app and analytics SDKs. Their ids and key are settings of the build.

import { appSetting } from '../platform/appSettings';
import { Global } from './Global';
import { analytics } from '../platform/analytics';
import { chatApp } from '../platform/chatApp';

export const sdkConfig = {
  chatAppId: appSetting('WECHAT_APP_ID', 'wx0000000000000000'),
  linkAddress: appSetting('LINK_ADDRESS', 'https://lexaro.example'),
  analyticsKey: appSetting('ANALYTICS_KEY', '000000000000000000000000'),
};

/** Registers the app with the chat app. The result is ignored by every caller. */
export async function registerWeChat(): Promise<boolean> {
  try {
    return await chatApp().register({
      appId: sdkConfig.chatAppId,
      iOS: true,
      android: true,
      universalLink: `${sdkConfig.linkAddress}/tovrelin/`,
    });
  } catch {
    return false;
  }
}

/** Starts the analytics SDK with the key (once per mobile platform) and the store channel. */
export async function initAnalytics(): Promise<void> {
  try {
    await analytics().init([sdkConfig.analyticsKey, sdkConfig.analyticsKey], Global.channel);
  } catch {
    // analytics never stops the app
  }
}

/** The three starts, in their order, none waited for: the root's build and the consent dialog share it. */
export function startSdks(): void {
  void registerWeChat();
  void initAnalytics();
  try {
    analytics().setPageCollectionAuto();
  } catch {
    // as above
  }
}
