// The equipment task list: the task-list family with its equipment members.
import type { PageContext } from '../../app/context';
import { createTaskListPage } from './taskList';

export default (ctx: PageContext) => createTaskListPage(ctx, 'equipment');
