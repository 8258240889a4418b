// The bytes at an address, for keeping them in the app's own media files: a
// picked picture (blob:, or the shell's web path) or a picture on the network.

import type { FetchBlob } from '../types';

export const fetchBlob: FetchBlob = async (address, timeoutMs) => {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetch(address, { signal: ctrl.signal });
    if (!res.ok) throw new Error(`cannot fetch ${address.slice(0, 48)}: HTTP ${res.status}`);
    return await res.blob();
  } finally {
    clearTimeout(timer);
  }
};
