// The equipment register.
import type { PageContext } from '../../app/context';
import { createRegister } from './register';
import type { Equipment } from './records';

/**
 * Fixes the shared register to the 'equipment' kind with Equipment rows; the page type follows
 * what createRegister returns.
 */
const createEquipmentRegister = (ctx: PageContext) => createRegister<Equipment>(ctx, 'equipment');
export default createEquipmentRegister;
export type EquipmentRegisterPage = ReturnType<typeof createEquipmentRegister>;
