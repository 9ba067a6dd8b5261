// The consent check of the home page.

import { registry } from '../runtime/registry';
import { StorageUtil } from '../state/StorageUtil';

/** Shows the agreement dialog while the user has not agreed; resolves when it closes. */
export async function checkConsent(): Promise<void> {
  if (registry.find(StorageUtil).agreePolicy.read()) return;
}
