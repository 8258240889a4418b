// The repair-result form ("维修结果"): the result when the repair is done.
import type { PageContext } from '../../app/context';
import { RESULT_FORM, createProgressForm } from './progressForm';

const createResultPage = (ctx: PageContext) => {
  const page = createProgressForm(ctx, RESULT_FORM);
  return Object.assign(page, { finishRepair: page.submit });
};
export default createResultPage;
export type ResultPage = ReturnType<typeof createResultPage>;
