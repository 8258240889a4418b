// The alarm's assignee chooser: one person from the people who can be
// assigned work, under the department filter, handed back to the detail of
// the alarm's kind as `assign_user_id`.

import type { PageContext } from '@/app/pages/context';
import { repairUserList } from '@/api/workOrders';
import { createPersonChooser } from '@/features/service';
import { chooserReturnUrl } from './alarmKind';

export const createAlarmPersonChooserPage = (ctx: PageContext) =>
  createPersonChooser(ctx, {
    recordKey: 'id',
    choiceKey: 'assign_user_id',
    returnUrl: (s) => chooserReturnUrl(s.type, s.recordId, s.choice),
    fetchPage: (api, p, department_id) => repairUserList(api, { ...p, type: 1, orderKey: 'id', orderValue: 'desc', department_id }),
    departmentFields: {},
  });

export type AlarmChooserPage = ReturnType<typeof createAlarmPersonChooserPage>;
