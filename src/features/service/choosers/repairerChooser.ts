// The person chooser of the work orders and repair requests: dispatch
// ("派单"), transfer ("转单", which posts the transfer itself) and the
// equipment report form's person row.

import type { PageContext } from '@/app/pages/context';
import { transferWorkOrder } from '@/api/workOrders';
import { personReturnUrl } from './chooserReturn';
import { createPersonChooser } from './personChooser';
import { workOrderUrl } from '@/app/pages/addresses';

const TRANSFER = 'orderzhuandan';

export const createRepairerChooserPage = (ctx: PageContext) =>
  createPersonChooser(ctx, {
    recordKey: 'repairId',
    choiceKey: 'choiceuser',
    returnUrl: (s, via) => personReturnUrl(s.type, s.recordId, s.choice, via),
    confirmText: (s) => (s.type === TRANSFER ? '确认转单' : '确认'),
    post: (s) =>
      s.type === TRANSFER
        ? {
            send: (api, token) => transferWorkOrder(api, { token, id: s.recordId, transfer_id: s.choice }),
            after: workOrderUrl(s.recordId),
          }
        : undefined,
  });

export type RepairerChooserPage = ReturnType<typeof createRepairerChooserPage>;
