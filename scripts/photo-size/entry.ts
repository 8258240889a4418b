// In the page: the app's photo scaler, as the picker runs it on a picked file.
import { fitPhoto } from '@/platform/web/photoSize';

(window as unknown as { fitPhoto: typeof fitPhoto }).fitPhoto = fitPhoto;
document.title = 'photo-bench-ready';
