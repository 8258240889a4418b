// One file from the user through a file input made for the one pick, with
// `capture` when only the camera will do.

/** The pick's file as an address the uploader reads; the previous one is let go. */
export function pickedAddresses(): (blob: Blob) => string {
  let last: string | undefined;
  return (blob) => {
    if (last) URL.revokeObjectURL(last);
    last = URL.createObjectURL(blob);
    return last;
  };
}

export interface FilePick {
  /** `image` or `video`: the input's accept list and the type the file must have. */
  kind: 'image' | 'video';
  camera: boolean;
  /** The input's `data-test` hook. */
  hook: string;
  /** The file as it is handed on (a photo sized for the network); never rejects. */
  prepare?: (file: Blob) => Promise<Blob>;
}

export function pickOneFile(doc: Document, address: (blob: Blob) => string, pick: FilePick): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = `${pick.kind}/*`;
    if (pick.camera) input.setAttribute('capture', 'environment');
    input.dataset.test = pick.hook;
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
      // The accept list is only a hint to the chooser: a file of another kind is none.
      if (!file || (file.type !== '' && !file.type.startsWith(`${pick.kind}/`))) return finish(null);
      if (!pick.prepare) return finish(address(file));
      void pick.prepare(file).then(
        (ready) => finish(address(ready)),
        () => finish(address(file)),
      );
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}
