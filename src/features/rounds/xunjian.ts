// The facility task list: the task-list family with its facility members.
import type { PageContext } from '../../app/context';
import { createTaskListPage } from './taskList';

export default (ctx: PageContext) => createTaskListPage(ctx, 'facility');
