// Picking one picture in the shell through @capacitor/camera, loaded on the
// first pick. The plugin takes the photo at the size sent over the network
// (photoSize.ts), which then checks it as a browser's; it is read into a blob:
// address, which the uploader reads as it does in a browser.

import { loadOnce } from '../lazy';
import { pickedAddresses } from '../web/filePick';
import { fitPhoto, PHOTO_LONG_SIDE, PHOTO_QUALITY } from '../web/photoSize';
import type { ImagePicker, ImageSource } from '../types';

type CameraModule = typeof import('@capacitor/camera');

/** The plugin reports a closed chooser or camera as an error with this in its message. */
const isCancel = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

export function createNativeImagePicker(load: () => Promise<CameraModule> = () => import('@capacitor/camera')): ImagePicker {
  const camera = loadOnce(load);
  const address = pickedAddresses();
  return {
    async pickImage(source: ImageSource) {
      const { Camera, CameraResultType, CameraSource } = await camera();
      const from = { either: CameraSource.Prompt, album: CameraSource.Photos, camera: CameraSource.Camera }[source];
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: from,
          resultType: CameraResultType.Uri,
          quality: Math.round(PHOTO_QUALITY * 100),
          width: PHOTO_LONG_SIDE,
          height: PHOTO_LONG_SIDE,
          correctOrientation: true,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        });
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      if (!photo.webPath) return null;
      const res = await fetch(photo.webPath);
      if (!res.ok) throw new Error(`cannot read the picked photo: ${res.status}`);
      return address(await fitPhoto(await res.blob()));
    },
  };
}
