import type { ReactNode } from 'react';
import { Navigator } from './navigator';
import { registry } from './registry';

/** The app's one route stack. */
export const appNavigator = new Navigator<ReactNode>(registry);
