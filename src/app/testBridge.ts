// Browser tests reach the running app through this handle, present only when the page was opened
// with "?e2e=1". It exposes nothing a user's own browser console couldn't reach anyway.

import { appNavigator } from '../runtime/appNavigator';
import { registry } from '../runtime/registry';
import { keyValueStore } from '../platform/keyValueStore';
import { StorageUtil } from '../state/StorageUtil';
import { Global } from '../state/Global';
import { AppLogic } from '../state/AppLogic';
import { AppRoutes } from './AppRoutes';
import { ConfigUtil } from '../state/ConfigUtil';
import { chatApp } from '../platform/chatApp';

export function exposeTestBridge(): void {
  const w = globalThis.window as (Window & { lexaro?: unknown }) | undefined;
  if (!w || !new URLSearchParams(w.location.search).has('e2e')) return;
  w.lexaro = {
    navigator: appNavigator,
    registry,
    store: keyValueStore,
    storage: () => registry.find(StorageUtil),
    Global,
    app: () => registry.find(AppLogic),
    routeNames: () => AppRoutes.routes.map((r) => r.name),
    config: () => ConfigUtil.instance,
    chatApp,
  };
}
