// Until the shared sign-in prompt lands: signed-in users go on, others stop here.
import { registry } from '../runtime/registry';
import { AppLogic } from '../state/AppLogic';

export function requireLogin(): Promise<boolean> {
  return Promise.resolve(registry.find(AppLogic).signedIn);
}
