// The security kind of the alarm list screen.
import type { PageContext } from '../../app/context';
import { createAlarmListPage } from './alarmList';

export default (ctx: PageContext) => createAlarmListPage(ctx, 'security');
