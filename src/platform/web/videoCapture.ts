// One video from the camera through a file input with `capture`. The shell's
// web view hands such an input to the system camera too, so the shell uses
// this as well.

import type { VideoCapture } from '../types';
import { pickedAddresses } from './imagePicker';

export function createWebVideoCapture(doc: Document = document): VideoCapture {
  const address = pickedAddresses();
  return {
    captureVideo() {
      return new Promise<string | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'video/*';
        input.setAttribute('capture', 'environment');
        input.dataset.test = 'video-capture';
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
          if (!file || (file.type !== '' && !file.type.startsWith('video/'))) return finish(null);
          finish(address(file));
        });
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
