import { describe, expect, it } from 'vitest';
import { networkTimeout } from '@/app/http/timeouts';

describe('network time-outs', () => {
  it('are 60000 ms for requests, sockets, uploads and downloads', () => {
    expect(Object.values(networkTimeout)).toEqual([60000, 60000, 60000, 60000]);
  });
});
