// The asset detail.
import type { PageContext } from '../../app/context';
import { createPlaceDetail } from './spacedetail';

/**
 * Builds the shared place detail with its kind fixed to 'asset'.
 */
export default (ctx: PageContext) => createPlaceDetail(ctx, 'asset');
