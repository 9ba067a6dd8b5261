import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { StorageUtil } from '../state/StorageUtil';
import { AppLogic } from '../state/AppLogic';
import { logger } from '../platform/log';
import { registry } from '../runtime/registry';
import { installTheme } from '../ui/theme';
import { exposeTestBridge } from './testBridge';
import { openBrowserStore, setKeyValueStore } from '../platform/keyValueStore';
import { setSystemBarStyle } from '../platform/systemBars';

async function main(): Promise<void> {
  setSystemBarStyle({
    statusBarColor: 'transparent',
    navigationBarColor: '#000000',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
    navigationBarIconBrightness: 'dark',
  });
  logger.level = 'warning';
  installTheme();
  // The only wait of the start: the store is read whole before anything is registered.
  setKeyValueStore(await openBrowserStore());
  registry.put(new StorageUtil(), { permanent: true });
  registry.put(new AppLogic(), { permanent: true });
  exposeTestBridge();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<AppRoot />);
}

void main();
