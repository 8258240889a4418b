// Placeholder: the local media file store is being written.
import type { LocalFiles } from '../types';

export function createBrowserFiles(): LocalFiles {
  const no = async (): Promise<never> => {
    throw new Error('local files are not available yet');
  };
  return { save: no, read: no, remove: no };
}
