// Picking one picture in the shell through @capacitor/camera, loaded on the
// first pick: the camera or the photo gallery, and for "either" the system's
// action sheet asks which first. The plugin takes the photo at the size sent
// over the network (photoSize.ts), which then checks it as a browser's; it is
// read into a blob: address, which the uploader reads as it does in a browser.

import { loadOnce } from '../lazy';
import { pickedAddresses } from '../web/filePick';
import { fitPhoto, PHOTO_LONG_SIDE, PHOTO_QUALITY } from '../web/photoSize';
import type { ImagePicker, ImageSource } from '../types';

type CameraModule = typeof import('@capacitor/camera');
type SheetModule = typeof import('@capacitor/action-sheet');

const QUALITY = Math.round(PHOTO_QUALITY * 100);
/** The plugin scales on the device; photoSize.ts checks the result as a browser's. */
const SIZE = { targetWidth: PHOTO_LONG_SIDE, targetHeight: PHOTO_LONG_SIDE };

/** The camera's codes for a closed camera and a closed gallery. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

const isCancel = (e: unknown): boolean => {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
};

export function createNativeImagePicker(
  load: () => Promise<CameraModule> = () => import('@capacitor/camera'),
  loadSheet: () => Promise<SheetModule> = () => import('@capacitor/action-sheet'),
): ImagePicker {
  const camera = loadOnce(load);
  const sheet = loadOnce(loadSheet);
  const address = pickedAddresses();

  /** The order and texts of the prompt the camera plugin used to draw itself. */
  const askSource = async (): Promise<'album' | 'camera' | null> => {
    const { ActionSheet, ActionSheetButtonStyle } = await sheet();
    const r = await ActionSheet.showActions({
      title: '选择图片',
      options: [{ title: '从相册选择' }, { title: '拍照' }, { title: '取消', style: ActionSheetButtonStyle.Cancel }],
      cancelable: true,
    });
    if (r.canceled) return null;
    return r.index === 0 ? 'album' : r.index === 1 ? 'camera' : null;
  };

  const webPathFrom = async (from: 'album' | 'camera'): Promise<string | undefined> => {
    const { Camera, MediaTypeSelection } = await camera();
    if (from === 'camera') return (await Camera.takePhoto({ quality: QUALITY, ...SIZE, correctOrientation: true })).webPath;
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: QUALITY, ...SIZE, correctOrientation: true });
    return results[0]?.webPath;
  };

  return {
    async pickImage(source: ImageSource) {
      const from = source === 'either' ? await askSource() : source;
      if (!from) return null;
      let webPath;
      try {
        webPath = await webPathFrom(from);
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      if (!webPath) return null;
      const res = await fetch(webPath);
      if (!res.ok) throw new Error(`cannot read the picked photo: ${res.status}`);
      return address(await fitPhoto(await res.blob()));
    },
  };
}
