// "/markCenterView": the favourites overview, two rows with their counts.

import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { Updates } from '../runtime/react';
import { sp, w } from '../runtime/screenUnits';
import { AppLogic } from '../state/AppLogic';
import { SettingsList, SettingsSection, SettingsTile } from '../ui/SettingsList';
import { kaiFontFamily } from '../ui/theme';

/**
 * Holds no state: the counts come from AppLogic, and this class only gives the screen a controller
 * of its own in the registry.
 */
export class MarkCenterLogic extends Logic {}

export function buildMarkCenterView(): ReactNode {
  registry.put(new MarkCenterLogic());
  return <MarkCenterView app={registry.find(AppLogic)} />;
}

const kai = { fontFamily: kaiFontFamily, color: '#000' };

/**
 * Shared by both rows, so the two counts keep the same font, size and margins.
 */
function count(n: number): ReactNode {
  return <span style={{ ...kai, fontSize: sp(20), margin: `0 ${w(8)}` }}>{n}</span>;
}

/**
 * The view itself subscribes to nothing. Each row sits in its own Updates with its own id, so a
 * change to the marked characters redraws that row and leaves the words row alone. The list length
 * is read inside the render function; read outside it, the count would stay at its first value.
 */
function MarkCenterView({ app }: { app: AppLogic }): ReactNode {
  return (
    <SettingsList background="#F3F2F7" top={20}>
      <SettingsSection>
        <Updates logic={app} id="MarkChar">
          {() => <SettingsTile title=" 汉字" titleSize={25} titleStyle={kai} value={count(app.markCharList.length)} navigation onPress={() => appNavigator.open('/markCharListView')} />}
        </Updates>
        <Updates logic={app} id="MarkWord">
          {() => <SettingsTile title=" 词语" titleSize={25} titleStyle={kai} value={count(app.markWordList.length)} navigation onPress={() => appNavigator.open('/markWordListView')} />}
        </Updates>
      </SettingsSection>
    </SettingsList>
  );
}
