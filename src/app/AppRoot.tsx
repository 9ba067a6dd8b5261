// The app root: portrait, the store channel, the SDKs for a user who agreed, the screen units of
// the 360 × 690 design size, and the routing application with "/splashView" as first route.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Global } from '../state/Global';
import { consoleLog } from '../platform/log';
import { registry } from '../runtime/registry';
import { RouteStackView } from '../runtime/react';
import { frameSize, screenUnits, unitVariables } from '../runtime/screenUnits';
import type { RouteArgs, RoutingEvent } from '../runtime/navigator';
import { appNavigator } from '../runtime/appNavigator';
import { AppRoutes } from './AppRoutes';
import { StorageUtil } from '../state/StorageUtil';
import { ToastHost } from '../ui/ToastHost';
import { BusyIndicatorHost } from '../ui/BusyIndicator';
import { startSdks } from '../state/sdk';
import { stopAllAudio } from '../state/audioStop';
import { lockPortrait } from '../platform/orientation';
import { onWindowResize, windowSize } from '../platform/windowSize';
import { bindBrowserBack, pageQuery } from '../platform/browserHistory';
import { openAddressRoute } from './addressRoute';
import { appUpdate } from '../platform/appUpdate';
import { UpdateDialog } from '../startup/UpdateDialog';

export const initialRoute = '/splashView';

/** Every page change but one onto the dictation screen stops the audio. */
export function onRouting(event: Pick<RoutingEvent, 'current'>): void {
  if (!event.current.includes('dictationView')) void stopAllAudio();
}

/** The steps of a build of the root. */
export function buildRoot(): void {
  void lockPortrait();
  Global.channel = 'xiaomi';
  consoleLog('*****  channel: xiaomi');
  consoleLog(`*****  Global.channel --> ${Global.channel}`);
  if (registry.find(StorageUtil).agreePolicy.read()) startSdks();
}

let routingInstalled = false;
// set by prepareRoot: the next root drawn finds its build done
let builtAhead = false;

/**
 * The build of the first root, each step in a task of its own before React draws it: done in the
 * root's first render, they and the whole first render were one long task on a slow phone.
 */
export const rootBuildSteps: readonly (() => void)[] = [
  buildRoot,
  () => {
    buildApp();
    builtAhead = true;
  },
];

export interface FirstRoute {
  readonly name: string;
  readonly args?: RouteArgs;
}

/** The routing application: its route table, observers and first route. */
export function buildApp(first: FirstRoute = { name: initialRoute }): void {
  if (routingInstalled) {
    // a second root (the error page after a failed start) replaces what the first one showed
    if (first.name !== initialRoute) appNavigator.clearAndOpen(first.name, first.args);
    return;
  }
  routingInstalled = true;
  appNavigator.setRoutes(AppRoutes.routes);
  appNavigator.defaultTransition = 'rightToLeft';
  appNavigator.addObserver(onRouting);
  bindBrowserBack(() => appNavigator.close());
  appUpdate().presenter = (entity) => {
    // a forced update: Back does not close it
    appNavigator.showPopup('dialog', '/updateDialog', () => <UpdateDialog entity={entity} />, { dismissible: !entity.isForce });
  };
  if (__ADDRESS_ROUTES__) openAddressRoute(pageQuery(), appNavigator, AppRoutes.routes.map((r) => r.name));
  appNavigator.open(first.name, first.args);
}

function useFrame(): { width: number; height: number } {
  const [size, setSize] = useState(() => frameSize(windowSize().width, windowSize().height));
  useEffect(
    () =>
      onWindowResize(() => {
        const s = windowSize();
        setSize(frameSize(s.width, s.height));
      }),
    [],
  );
  return size;
}

export function AppRoot({ first }: { first?: FirstRoute } = {}): ReactNode {
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    if (builtAhead && !first) builtAhead = false;
    else {
      builtAhead = false;
      buildRoot();
      buildApp(first);
    }
  }
  const { width, height } = useFrame();
  const units = screenUnits(width, height);
  const style = { width, height, ...unitVariables(units) } as CSSProperties;
  return (
    <div className="lexaro-frame" style={style} data-testid="frame">
      <RouteStackView navigator={appNavigator} />
      <BusyIndicatorHost />
      <ToastHost />
    </div>
  );
}
