// The facility inspection record.
import type { PageContext } from '../../app/context';
import { createInspectionRecord } from './inspectionRecord';

/**
 * Fixes the record kind to 'facility', so callers pass only the page context.
 */
export default (ctx: PageContext) => createInspectionRecord(ctx, 'facility');
