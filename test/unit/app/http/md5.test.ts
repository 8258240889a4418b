import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from '@/app/http/md5';

const reference = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('md5 of a text', () => {
  it.each([
    ['empty', ''],
    ['ASCII', 'The quick brown fox jumps over the lazy dog'],
    ['Chinese and an emoji (multi-byte UTF-8)', '巡检记录：一号楼 🚒 完成'],
    // The padding's edges: the length word fits the last block, or needs one more.
    ...[55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => [`${n} bytes`, 'x'.repeat(n)]),
    ['a signature text of several blocks', `${'13800000000,'.repeat(40)}Cv7fM2026dEmoSlt`],
  ])('%s', (_, text) => {
    expect(md5(text)).toBe(reference(text));
  });

  it('is the known digest of the standard examples', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
