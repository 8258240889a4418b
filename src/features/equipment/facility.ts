// The facility register.
import type { PageContext } from '../../app/context';
import { createRegister } from './register';
import type { Facility } from './records';

/**
 * Fixes the shared register to the 'facility' kind with Facility rows; its page type is derived
 * from the factory.
 */
const createFacilityRegister = (ctx: PageContext) => createRegister<Facility>(ctx, 'facility');
export default createFacilityRegister;
export type FacilityRegisterPage = ReturnType<typeof createFacilityRegister>;
