// The library's video document.
import type { PageContext } from '../../app/context';
import { createLibraryDocument } from './libraryDocument';

export default (ctx: PageContext) => createLibraryDocument(ctx);
