// Message detail: a to-do message that names no record of its own.
import type { PageContext } from '../../app/context';
import { messageView } from '../../api/messages';
import { createTextDetailPage } from './textDetail';

export default (ctx: PageContext) => createTextDetailPage(ctx, messageView);
