// The bytes at an address, for keeping them in the app's own media files: a
// picked picture (blob:, or the shell's web path) or a picture on the network.

import type { FetchBlob } from '../types';
import { timedFetch } from './timedFetch';

export const fetchBlob: FetchBlob = (address, timeoutMs) =>
  timedFetch(address, {}, timeoutMs, async (res) => {
    if (!res.ok) throw new Error(`cannot fetch ${address.slice(0, 48)}: HTTP ${res.status}`);
    return res.blob();
  });
