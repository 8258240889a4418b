// The asset inventory.
import type { PageContext } from '../../app/context';
import { createInventory } from './inventory';

/**
 * Builds the shared inventory page with its kind fixed to 'assets'.
 */
export default (ctx: PageContext) => createInventory(ctx, 'assets');
