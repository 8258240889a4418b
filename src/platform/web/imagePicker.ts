// Picking one picture in a browser, with `capture` when only the camera will
// do. A phone browser offers the camera and the album from a plain image
// input, so "either" and "album" look alike. The picture is handed on sized
// for the network (photoSize.ts, loaded with the first pick: the first screen
// never needs it; a pick whose sizing cannot load hands on the file as picked).

import type { ImagePicker, ImageSource } from '../types';
import { pickedAddresses, pickOneFile } from './filePick';

const fitPhoto = async (file: Blob): Promise<Blob> => (await import('./photoSize')).fitPhoto(file);

export function createWebImagePicker(doc: Document = document): ImagePicker {
  const address = pickedAddresses();
  return {
    pickImage: (source: ImageSource) => pickOneFile(doc, address, { kind: 'image', camera: source === 'camera', hook: 'image-picker', prepare: fitPhoto }),
  };
}
