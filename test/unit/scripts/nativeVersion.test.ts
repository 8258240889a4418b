import { describe, expect, it } from 'vitest';
import { buildNumber } from '../../../scripts/native-version';

describe('build number of a version', () => {
  it.each([
    ['1.1.8', 10108],
    ['1.1.10', 10110],
    ['1.2.0', 10200],
    ['0.0.1', 1],
    ['2.99.99', 29999],
  ])('%s gives %i', (version, code) => {
    expect(buildNumber(version)).toBe(code);
  });

  it('grows with every release, across a minor step', () => {
    const releases = ['1.1.8', '1.1.9', '1.1.10', '1.2.0', '1.10.0', '2.0.0'];
    const codes = releases.map(buildNumber);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['1.1', '1.1.8-beta.1', 'v1.1.8', '1.100.0', '1.1.100'])('refuses %s', (version) => {
    expect(() => buildNumber(version)).toThrow(version);
  });
});
