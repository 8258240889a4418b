// Placeholder: the app object (push listeners) is being written.
import type { Navigator } from '../runtime/navigator';
import type { Push } from '../platform/types';

export function startAppObject(_deps: { nav: Navigator; push: Push; log(...a: unknown[]): void }): void {}
