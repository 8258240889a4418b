/*
 * Makes a page by calling the shared report form with its kind fixed to equipment.
 */
import type { PageContext } from '../../app/context';
import { createReportForm } from './reportForm';

export default (ctx: PageContext) => createReportForm(ctx, 'equipment');
