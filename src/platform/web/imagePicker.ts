// Picking one picture in a browser: a file input made for the one pick, with
// `capture` when only the camera will do. A phone browser offers the camera
// and the album from a plain image input, so "either" and "album" look alike.

import type { ImagePicker, ImageSource } from '../types';

/** The pick's picture as an address the uploader reads; the previous one is let go. */
export function pickedAddresses(): (blob: Blob) => string {
  let last: string | undefined;
  return (blob) => {
    if (last) URL.revokeObjectURL(last);
    last = URL.createObjectURL(blob);
    return last;
  };
}

export function createWebImagePicker(doc: Document = document): ImagePicker {
  const address = pickedAddresses();
  return {
    pickImage(source: ImageSource) {
      return new Promise<string | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.dataset.test = 'image-picker';
        input.style.display = 'none';
        let settled = false;
        const finish = (path: string | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(path);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          // The accept list is only a hint to the chooser: anything else is no picture.
          if (!file || (file.type !== '' && !file.type.startsWith('image/'))) return finish(null);
          finish(address(file));
        });
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
