// @vitest-environment jsdom
// The browser's picture and video pickers: the input each one makes, what a
// pick of the right kind, of another kind or none at all gives back, and the
// address of the previous pick let go.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebImagePicker } from '@/platform/web/imagePicker';
import { createWebVideoCapture } from '@/platform/web/videoCapture';

let made = 0;
const revoked: string[] = [];

beforeEach(() => {
  made = 0;
  revoked.length = 0;
  // jsdom has no object addresses.
  URL.createObjectURL = vi.fn(() => `blob:pick-${++made}`);
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});

afterEach(() => {
  document.body.innerHTML = '';
});

const input = (hook: string) => document.querySelector<HTMLInputElement>(`[data-test="${hook}"]`)!;

/** Chooses `file` (none: the chooser sent an empty change) on the open input. */
function choose(hook: string, file?: File): void {
  const el = input(hook);
  Object.defineProperty(el, 'files', { value: file ? [file] : [] });
  el.dispatchEvent(new Event('change'));
}

const pickers = {
  'image-picker': (source: 'either' | 'album' | 'camera') => createWebImagePicker().pickImage(source),
  'video-capture': () => createWebVideoCapture().captureVideo(),
};

describe('web file pickers', () => {
  it.each([
    ['image-picker', 'either', 'image/*', null],
    ['image-picker', 'album', 'image/*', null],
    ['image-picker', 'camera', 'image/*', 'environment'],
    ['video-capture', 'camera', 'video/*', 'environment'],
  ] as const)('%s (%s) opens a hidden input for %s with capture %s', (hook, source, accept, capture) => {
    void pickers[hook](source);
    const el = input(hook);
    expect(el.type).toBe('file');
    expect(el.accept).toBe(accept);
    expect(el.getAttribute('capture')).toBe(capture);
    expect(el.style.display).toBe('none');
  });

  it.each([
    ['image-picker', 'image/jpeg', 'blob:pick-1'],
    // A chooser that tells no type is taken at its word.
    ['image-picker', '', 'blob:pick-1'],
    ['image-picker', 'video/mp4', null],
    ['image-picker', 'nothing', null],
    ['video-capture', 'video/mp4', 'blob:pick-1'],
    ['video-capture', 'image/jpeg', null],
    ['video-capture', 'nothing', null],
  ] as const)('%s given a file of type "%s" settles with %s and takes its input away', async (hook, type, expected) => {
    const picked = pickers[hook]('either');
    choose(hook, type === 'nothing' ? undefined : new File(['x'], 'f', { type }));
    await expect(picked).resolves.toBe(expected);
    expect(input(hook)).toBeNull();
  });

  it.each(['image-picker', 'video-capture'] as const)('%s settles with null when the chooser is closed', async (hook) => {
    const picked = pickers[hook]('camera');
    input(hook).dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(input(hook)).toBeNull();
  });

  it('lets go of the previous pick of the same picker only', async () => {
    const images = createWebImagePicker();
    const video = createWebVideoCapture();
    const jpeg = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    const first = images.pickImage('album');
    choose('image-picker', jpeg);
    expect(await first).toBe('blob:pick-1');
    const clip = video.captureVideo();
    choose('video-capture', new File(['x'], 'a.mp4', { type: 'video/mp4' }));
    expect(await clip).toBe('blob:pick-2');
    expect(revoked).toEqual([]);
    const second = images.pickImage('album');
    choose('image-picker', jpeg);
    expect(await second).toBe('blob:pick-3');
    expect(revoked).toEqual(['blob:pick-1']);
  });
});
