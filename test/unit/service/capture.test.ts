/*
 * Drives the capture through one recording and one photo, then checks its state and the JSON text
 * it produces for the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { record, startCapture, PHOTO } from './captureFixture';

// Restores the real clock even after a failed test.
afterEach(() => vi.useRealTimers());

describe('capture smoke', () => {
  it('records a voice note and takes a photo', async () => {
    const { h, capture } = await startCapture();
    await capture.onLoad();
    // The 3000 milliseconds recorded appear below as a duration of 3.
    await record(h, capture, 3000);
    expect(capture.state.voicePath).toHaveLength(1);
    expect(capture.state.voicePath[0]).toMatchObject({ duration: 3, isPlay: false });
    expect(capture.state.voicePath[0]!.url).toMatch(/^audios\/.+\.mp3$/);
    // The picker's answer must be queued before chooseImage asks for it.
    h.images.answers.push(PHOTO);
    await capture.openChoose();
    expect(capture.state.showChoose).toBe(true);
    await capture.chooseImage();
    await h.flush();
    expect(capture.state.mediaPath).toEqual([{ url: expect.stringMatching(/^images\/.+\.png$/), type: 1 }]);
    expect(capture.mediaField()).toMatch(/^\[\{"url":"images\/[^"]+\.png","type":1\}\]$/);
  });
});
