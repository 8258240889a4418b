// The meter-reading record.
import type { PageContext } from '../../app/context';
import { createMeterRecord } from './meterRecord';

/**
 * Hands the caller's page context unchanged to the record's factory, adding no state.
 */
export default (ctx: PageContext) => createMeterRecord(ctx);
