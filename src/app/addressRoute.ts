// Development builds only: some routes have no control that opens them (the data-preparation page,
// the print test page, screens the app reaches by other roads). "?route=/adminHome", optionally
// with "&args=" and a JSON object, opens one over the main screen once that is up.

import type { Navigator } from '../runtime/navigator';
import { devLog } from '../platform/log';

export interface AddressRoute {
  name: string;
  args: Record<string, unknown>;
}

/** The route the address asks for, or a reason it asks for none that can open. */
export function readAddressRoute(search: string, known: readonly string[]): AddressRoute | { problem: string } | undefined {
  const params = new URLSearchParams(search);
  const name = params.get('route');
  if (name === null) return undefined;
  if (!known.includes(name)) return { problem: `no route named ${name}` };
  const text = params.get('args');
  if (text === null) return { name, args: {} };
  try {
    const args: unknown = JSON.parse(text);
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) return { name, args: args as Record<string, unknown> };
  } catch {
    // reported below, as for any other value
  }
  return { problem: `args of ${name} must be a JSON object` };
}

/** Opens the address's route over the main screen the first time that shows. */
export function openAddressRoute<V>(search: string, navigator: Navigator<V>, known: readonly string[]): void {
  const wanted = readAddressRoute(search, known);
  if (wanted === undefined) return;
  if ('problem' in wanted) {
    devLog(`address route: ${wanted.problem}`);
    return;
  }
  const stop = navigator.stack.subscribe(() => {
    if (navigator.currentName !== '/mainView') return;
    stop();
    navigator.open(wanted.name, wanted.args);
  });
}
