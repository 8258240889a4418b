// Picking one picture in a browser, with `capture` when only the camera will
// do. A phone browser offers the camera and the album from a plain image
// input, so "either" and "album" look alike. The picture is handed on sized
// for the network (photoSize.ts).

import type { ImagePicker, ImageSource } from '../types';
import { pickedAddresses, pickOneFile } from './filePick';
import { fitPhoto } from './photoSize';

export function createWebImagePicker(doc: Document = document): ImagePicker {
  const address = pickedAddresses();
  return {
    pickImage: (source: ImageSource) => pickOneFile(doc, address, { kind: 'image', camera: source === 'camera', hook: 'image-picker', prepare: fitPhoto }),
  };
}
