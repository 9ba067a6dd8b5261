import type { ReactNode } from 'react';
import { Navigator } from './runtime/navigator';
import { registry } from './runtime/registry';

/** The app's one route stack. */
export const appNavigator = new Navigator<ReactNode>(registry);
