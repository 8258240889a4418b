// Notice detail, opened from the notice list and the home notice bar.
import type { PageContext } from '../../app/context';
import { createTextDetailPage } from './textDetail';

export default (ctx: PageContext) => createTextDetailPage(ctx, '/api/index/noticeDetail');
