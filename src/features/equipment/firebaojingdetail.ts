// The fire kind of the alarm detail screen.
import type { PageContext } from '../../app/context';
import { createAlarmDetailPage } from './alarmDetail';

export default (ctx: PageContext) => createAlarmDetailPage(ctx, 'fire');
