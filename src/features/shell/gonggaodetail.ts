// Notice detail, opened from the notice list and the home notice bar.
import type { PageContext } from '../../app/context';
import { noticeDetail } from '../../api/notices';
import { createTextDetailPage } from './textDetail';

export default (ctx: PageContext) => createTextDetailPage(ctx, noticeDetail);
