// The on-site form ("现场情况"): what was found when the repair starts.
import type { PageContext } from '../../app/context';
import { SCENE_FORM, createProgressForm } from './progressForm';

const createScenePage = (ctx: PageContext) => {
  const page = createProgressForm(ctx, SCENE_FORM);
  return Object.assign(page, { startRepair: page.submit });
};
export default createScenePage;
export type ScenePage = ReturnType<typeof createScenePage>;
