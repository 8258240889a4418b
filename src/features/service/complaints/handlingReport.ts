// The complaint's handling report ("处理结果"): HandlingReportForm posted to
// the complaint's endpoint; a success replaces the page by the complaint's
// detail.

import type { PageContext } from '@/app/pages/context';
import { COMPLAINT_LABELS, complaintReportCheck, useHandlingReportForm } from './handlingReportForm';
import type { Query } from '@/runtime/url';
import { submitComplaintReport } from '@/api/complaints';
import { complaintUrl } from '@/app/pages/addresses';

export const createHandlingReportPage = (ctx: PageContext) => {
  const form = useHandlingReportForm(ctx, {
    send: (api, fields) => submitComplaintReport(api, fields),
    check: complaintReportCheck,
    after: (f) => ctx.nav.redirectTo(complaintUrl(String(f.state.id))),
    labels: COMPLAINT_LABELS,
  });
  return {
    state: form.state,
    form,
    capture: form.capture,
    onLoad(query: Query) {
      form.onLoad(query);
    },
    onUnload() {
      form.onUnload();
    },
    submit: form.submit,
  };
};

export type HandlingReportPage = ReturnType<typeof createHandlingReportPage>;
