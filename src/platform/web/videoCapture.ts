// One video from the camera through a file input with `capture`. The shell's
// web view hands such an input to the system camera too, so the shell uses
// this as well.

import type { VideoCapture } from '../types';
import { pickedAddresses, pickOneFile } from './filePick';

export function createWebVideoCapture(doc: Document = document): VideoCapture {
  const address = pickedAddresses();
  return {
    captureVideo: () => pickOneFile(doc, address, { kind: 'video', camera: true, hook: 'video-capture' }),
  };
}
