// What the "筛选" panels of the stock and requisition lists share: the page
// opens and closes the panel, and a picker over records keeps its choice as
// the position and the id of the entry there, sent with the next request.

import type { PartId } from './part';

/** Opening and closing the panel. */
export const panelControls = (state: { showPanel: boolean }) => ({
  togglePanel() {
    state.showPanel = !state.showPanel;
  },
  closePanel() {
    state.showPanel = false;
  },
});

type KeysOf<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S];

/**
 * A picker's choice: `index` into `state[at]` and the entry's id into `state[to]`.
 * A position outside the list changes nothing; the entry is returned for what else it sets.
 */
export function pickOption<S extends object, O extends { id: PartId }>(
  state: S,
  options: readonly O[],
  index: number,
  at: KeysOf<S, number>,
  to: KeysOf<S, PartId>,
): O | undefined {
  const o = options[index];
  if (!o) return undefined;
  (state as Record<typeof at, number>)[at] = index;
  (state as Record<typeof to, PartId>)[to] = o.id;
  return o;
}
