import { describe, expect, it } from 'vitest';
import { inNativeShell } from '@/platform';

describe('native shell check', () => {
  it.each([
    ['a plain browser', {}, false],
    ['the shell bridge on a device', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the bridge reporting the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the check', { Capacitor: {} }, false],
    [
      'a bridge whose check throws',
      {
        Capacitor: {
          // The throw has to be caught and read as false.
          isNativePlatform: () => {
            throw new Error('no bridge');
          },
        },
      },
      false,
    ],
  ])('%s', (_n, g, expected) => {
    expect(inNativeShell(g)).toBe(expected);
  });
});
