// The energy task list: the task-list family with its energy members.
import type { PageContext } from '../../app/context';
import { createTaskListPage } from './taskList';

export default (ctx: PageContext) => createTaskListPage(ctx, 'energy');
