// The capture component on a real page context: wire form, recording times,
// permissions per operation, uploads and their failures, playback marks,
// preview and the layers.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaJson, readMediaList, readVoiceList, voiceJson } from '@/features/service';
import { OSS_UPLOAD_PATH } from '../../../../server/backend';
import { record, startCapture, PHOTO, VIDEO } from './captureFixture';

// startCapture swaps setTimeout, clearTimeout and Date for fakes in every test, so the real ones
// go back here and no frozen clock carries over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The same instant startCapture sets the fake clock to. It falls on a whole second, which keeps
 * the rounding in the recording cases easy to follow.
 */
const T0 = new Date('2024-05-06T08:00:00.000Z').getTime();

describe('wire form', () => {
  it('sends the keys in order, numbers and booleans as JSON, empty lists as []', () => {
    expect(mediaJson([])).toBe('[]');
    expect(voiceJson([])).toBe('[]');
    // Extra keys and a key order of the caller's are not what goes out.
    const media = [{ type: 2, url: 'videos/a.mp4', extra: 1 } as never, { url: 'images/b.png', type: 1 as const }];
    // The comparison is on the raw string, so key order counts. The first item comes in as type,
    // url, extra and must leave as url, type, which means each item is rebuilt and not simply
    // stringified.
    expect(mediaJson(media)).toBe('[{"url":"videos/a.mp4","type":2},{"url":"images/b.png","type":1}]');
    const voice = [{ isPlay: true, duration: 4, url: 'audios/c.mp3' }];
    expect(voiceJson(voice)).toBe('[{"url":"audios/c.mp3","duration":4,"isPlay":true}]');
  });

  it('reads kept lists back, leaving out what is not an item', () => {
    // Of four entries two survive: the one with an empty url and the bare 5 are dropped, and the
    // string type "2" comes back as the number 2.
    expect(readMediaList('[{"url":"images/a.png","type":1},{"url":""},5,{"url":"videos/v.mp4","type":"2"}]')).toEqual([
      { url: 'images/a.png', type: 1 },
      { url: 'videos/v.mp4', type: 2 },
    ]);
    // A note kept while it was playing has isPlay true in the text but is read back as false,
    // since nothing plays right after a list is read.
    expect(readVoiceList('[{"url":"audios/a.mp3","duration":3,"isPlay":true}]')).toEqual([{ url: 'audios/a.mp3', duration: 3, isPlay: false }]);
    // Text that cannot be parsed gives an empty list instead of an exception.
    expect(readVoiceList('not json')).toEqual([]);
  });
});

describe('recording', () => {
  // Both ends are rounded before they are subtracted, so the length kept is not the rounded hold.
  // A hold of 200 ms from 10.4 s to 10.6 s gives 11 - 10 = 1 and is kept, while one of 800 ms from
  // 10.6 s to 11.4 s gives 11 - 11 = 0 and is refused.
  it.each([
    // press and release clock times (ms after T0 + 10 s); rounded to whole seconds
    { press: 400, release: 600, kept: 1 }, // 10 and 11
    { press: 600, release: 1400, kept: 0 }, // 11 and 11
    { press: 0, release: 4000, kept: 4 },
  ])('press at +$press ms, release at +$release ms keeps $kept s', async ({ press, release, kept }) => {
    const { h, capture } = await startCapture();
    await capture.onLoad();
    // setSystemTime moves the clock without firing timers, so press and release fall on exact
    // times while the stop delay is still counted by h.advance below.
    vi.setSystemTime(T0 + 10_000 + press);
    await capture.startRecord();
    expect(capture.state.showRecord).toBe(true);
    expect(capture.state.allowAudio).toBe(false);
    vi.setSystemTime(T0 + 10_000 + release);
    capture.endRecord();
    // The recorder stops 500 ms after the release.
    await h.advance(499);
    expect(h.media.recorder.running).toBe(true);
    await h.advance(1);
    expect(capture.state.showRecord).toBe(false);
    expect(capture.state.allowAudio).toBe(true);
    // A length of 0 is dropped before any upload: the person gets a toast, the list stays empty
    // and the back-end sees no upload request.
    if (kept === 0) {
      expect(h.toastTitles()).toContain('说话时间太短了');
      expect(capture.state.voicePath).toEqual([]);
      expect(h.backend.requests.some((r) => r.path === OSS_UPLOAD_PATH)).toBe(false);
    } else {
      // The length comes from press and release alone. The 500 ms the recorder runs on are not
      // counted, so a hold of 4000 ms gives 4. The note keeps the relative url, and voicePathList
      // holds the same url behind h.settings.ossuri.
      expect(capture.state.voicePath).toEqual([{ url: expect.stringMatching(/^audios\/.+\.mp3$/), duration: kept, isPlay: false }]);
      expect(capture.state.voicePathList).toEqual([h.settings.ossuri + capture.state.voicePath[0]!.url]);
      // A voice upload runs without the overlay.
      expect(h.ui.overlayLog).toEqual([]);
      expect(h.backend.core.getObject(capture.state.voicePath[0]!.url)?.contentType).toBe('audio/mpeg');
    }
  });

  it('refuses a second recording while a voice upload is pending', async () => {
    const { h, capture } = await startCapture();
    // Only the first upload hangs. The hold of 2000 ms and the 500 ms tail then bring the capture
    // to the point where the recorder has stopped but its upload has no answer yet.
    h.backend.control.set(OSS_UPLOAD_PATH, { mode: 'hang', times: 1 });
    void capture.startRecord();
    await h.flush();
    await h.advance(2000);
    capture.endRecord();
    await h.advance(500);
    await capture.startRecord();
    expect(h.toastTitles()).toContain('录音上传中，请稍等');
    // Still 1 after the second press: the refusal comes before the recorder is touched.
    expect(h.media.recorder.starts).toBe(1);
    // The held upload times out, so no request stays in flight for the next test.
    await h.advance(60_000);
    expect(capture.state.allowAudio).toBe(true);
  });

  it('recovers from a failed voice upload: the error is told and the next recording is allowed', async () => {
    const { h, capture } = await startCapture();
    h.backend.control.set(OSS_UPLOAD_PATH, { mode: 'http500', times: 1 });
    await record(h, capture, 2000);
    // The exact list shows that a failed upload is told once, with no second toast from another
    // layer. The failure is set for one request, so the recording below goes through.
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(capture.state.allowAudio).toBe(true);
    expect(capture.state.voicePath).toEqual([]);
    await record(h, capture, 2000);
    expect(capture.state.voicePath).toHaveLength(1);
  });

  it('starts no endless recording when the release comes before the permission answer', async () => {
    const { h, capture } = await startCapture();
    await capture.onLoad();
    // Set only after onLoad, which asks for the microphone itself and would otherwise wait for an
    // answer too.
    h.permissions.hold = true;
    // The promise is kept and not awaited, because it cannot settle before answerHeld runs. The
    // order press, release, answer is the whole point of the test: by the time the answer comes,
    // nobody holds the button any more.
    const pressed = capture.startRecord();
    capture.endRecord();
    h.permissions.answerHeld();
    await pressed;
    // Twice the 500 ms stop delay, so a recorder started late by the answer would show in the
    // count of starts.
    await h.advance(1000);
    expect(h.media.recorder.starts).toBe(0);
    expect(capture.state.showRecord).toBe(false);
    expect(capture.state.allowAudio).toBe(true);
    // An ordinary recording afterwards proves that the early release is remembered for that one
    // press only.
    await record(h, capture, 2000);
    expect(capture.state.voicePath).toHaveLength(1);
  });

  it('a recorder that cannot start gives the button back', async () => {
    const { h, capture } = await startCapture();
    await capture.onLoad();
    h.media.recorder.failStart = new Error('NotReadableError');
    await capture.startRecord();
    await h.flush();
    expect(capture.state.showRecord).toBe(false);
    expect(capture.state.allowAudio).toBe(true);
    expect(h.toastTitles()).toEqual(['录音失败，请重试']);
  });

  it('starting a recording stops a playing note and clears the marks', async () => {
    const { h, capture } = await startCapture();
    await record(h, capture, 3000);
    capture.playVoice(0);
    expect(capture.state.voicePath[0]!.isPlay).toBe(true);
    void capture.startRecord();
    await h.flush();
    expect(capture.state.voicePath[0]!.isPlay).toBe(false);
    expect(h.media.player.calls.at(-1)).toBe('stop');
    expect(h.media.recorder.running).toBe(true);
  });

  it('the add tile ends a running recording first, unless the form asks otherwise', async () => {
    // Each pass builds a fresh capture and never releases the button, so only openChoose can end
    // the recording. With true the recorder has stopped after the 500 ms delay, with false it is
    // still running.
    for (const endRecordOnOpen of [true, false]) {
      const { h, capture } = await startCapture({ capture: { endRecordOnOpen } });
      void capture.startRecord();
      await h.flush();
      await capture.openChoose();
      await h.advance(500);
      expect(h.media.recorder.running).toBe(!endRecordOnOpen);
    }
  });
});

describe('permissions', () => {
  type Op = 'load' | 'add' | 'video' | 'talk';
  // Calls the one method behind each operation. 'load' goes to checkAudioPer directly and not
  // through onLoad, so nothing else the page does on loading mixes into the result.
  const run = async (op: Op, c: Awaited<ReturnType<typeof startCapture>>['capture']) => {
    if (op === 'load') await c.checkAudioPer();
    if (op === 'add') await c.openChoose();
    if (op === 'video') await c.chooseVideo();
    if (op === 'talk') await c.startRecord();
  };
  // The permission each operation must ask for on Android. 'load' and 'talk' share the microphone,
  // while 'video' asks for storage and not for the camera.
  const NAME = {
    load: 'android.permission.RECORD_AUDIO',
    add: 'android.permission.CAMERA',
    video: 'android.permission.WRITE_EXTERNAL_STORAGE',
    talk: 'android.permission.RECORD_AUDIO',
  } as const;
  const MIC = '麦克风权限未开启!';

  // The answer -1 shows a mask for every operation, but 0 does so only for 'load'; the other three
  // then close the layers without a word. The add tile answered 1 is the one row that leaves the
  // sheet open.
  it.each([
    // Android answers
    { op: 'load', answer: 0, mask: MIC },
    { op: 'load', answer: -1, mask: MIC },
    { op: 'add', answer: 1, mask: '', sheet: true },
    { op: 'add', answer: 0, mask: '' },
    { op: 'add', answer: -1, mask: '摄像头权限未开启!' },
    { op: 'video', answer: 0, mask: '' },
    { op: 'video', answer: -1, mask: '存储权限未开启!' },
    { op: 'talk', answer: 0, mask: '' },
    { op: 'talk', answer: -1, mask: MIC },
  ] as { op: Op; answer: 0 | 1 | -1; mask: string; sheet?: boolean }[])('android $op answered $answer', async ({ op, answer, mask, sheet }) => {
    const { h, capture } = await startCapture();
    // Every layer up, to see which the answer closes.
    capture.state.showChoose = true;
    capture.state.showPermission = true;
    // A stale text makes the rows with an empty mask meaningful: they pass only if the answer
    // clears the old text and does not merely leave it alone.
    capture.state.permissionText = 'old';
    h.permissions.android[NAME[op]] = answer;
    await run(op, capture);
    expect(h.permissions.asked).toEqual([NAME[op]]);
    expect(capture.state.showPermission).toBe(mask !== '');
    expect(capture.state.permissionText).toBe(mask);
    expect(capture.state.showChoose).toBe(!!sheet);
    // Adds up video captures and the starts of all recorders. It is 0 in the granted row as well,
    // because opening the sheet captures nothing by itself.
    expect(h.video.captures + h.media.recorders.reduce((n, r) => n + r.starts, 0)).toBe(0);
  });

  it.each([
    { op: 'load', mask: MIC },
    { op: 'add', mask: '' },
    { op: 'video', mask: '' },
    { op: 'talk', mask: '' },
  ] as { op: Op; mask: string }[])('ios $op refused shows "$mask"', async ({ op, mask }) => {
    const { h, capture } = await startCapture({ systemName: 'ios' });
    h.permissions.ios = { camera: false, record: false };
    await run(op, capture);
    // On iOS 'add' and 'video' both ask for the camera, unlike Android, where 'video' asks for
    // storage. A refusal shows the mask for 'load' alone.
    expect(h.permissions.asked).toEqual([op === 'load' || op === 'talk' ? 'ios:record' : 'ios:camera']);
    expect(capture.state.permissionText).toBe(mask);
  });

  it('a form opened without the microphone shows the mask at once; 去设置 closes it and opens the settings', async () => {
    const { h, capture } = await startCapture();
    h.permissions.android['android.permission.RECORD_AUDIO'] = -1;
    await capture.onLoad();
    expect(capture.state.permissionText).toBe(MIC);
    capture.goSetting();
    expect(capture.state.showPermission).toBe(false);
    expect(h.appSettings.opened).toBe(1);
  });
});

describe('photos and videos', () => {
  it('uploads under the overlay and appends in the order the uploads return', async () => {
    const { h, capture } = await startCapture();
    // Queues the picture the camera will hand back. A pick with nothing queued acts like leaving
    // the camera, which a later test relies on.
    h.images.answers.push(PHOTO);
    await capture.openChoose();
    await capture.chooseImage();
    await h.flush();
    expect(h.images.picks).toEqual(['camera']);
    expect(h.ui.overlayLog).toEqual(['show:加载中', 'hide']);
    h.video.answers.push(VIDEO);
    await capture.chooseVideo();
    await h.flush();
    // The uploaded names are not fixed, so only the folder, the extension and the type of each url
    // are compared.
    expect(capture.state.mediaPath.map((m) => [m.url.split('/')[0], m.url.split('.').pop(), m.type])).toEqual([
      ['images', 'png', 1],
      ['videos', 'mp4', 2],
    ]);
    expect(capture.state.mediaPathList).toEqual(capture.state.mediaPath.map((m) => h.settings.ossuri + m.url));
    expect(h.backend.core.getObject(capture.state.mediaPath[1]!.url)?.contentType).toBe('video/mp4');
  });

  it.each(['photo', 'video'])('a failed %s upload hides the overlay, says so, and the next one works', async (kind) => {
    const { h, capture } = await startCapture();
    // Fails one upload only, so the first take() meets the error and the second, with the same
    // steps, has to succeed.
    h.backend.control.set(OSS_UPLOAD_PATH, { mode: 'network', times: 1 });
    const take = async () => {
      if (kind === 'photo') {
        h.images.answers.push(PHOTO);
        await capture.chooseImage();
      } else {
        h.video.answers.push(VIDEO);
        await capture.chooseVideo();
      }
      await h.flush();
    };
    await take();
    expect(h.ui.overlay).toBeNull();
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(capture.state.mediaPath).toEqual([]);
    await take();
    expect(capture.state.mediaPath).toHaveLength(1);
  });

  it('leaving the camera without a picture or video changes nothing', async () => {
    const { h, capture } = await startCapture();
    await capture.chooseImage();
    await capture.chooseVideo();
    await h.flush();
    // An empty log, not just a hidden overlay: the overlay may go up only once there is a file to
    // upload.
    expect(h.ui.overlayLog).toEqual([]);
    expect(capture.state.mediaPath).toEqual([]);
  });
});

describe('viewing', () => {
  // Fills the lists through restore, without recording or uploading. The lengths differ between
  // notes 0 and 1, and the last medium is a video, so index 2 takes the other path in
  // previewMedia.
  async function withNotes() {
    const s = await startCapture();
    s.capture.restore({
      voice: [
        { url: 'audios/a.mp3', duration: 2, isPlay: false },
        { url: 'audios/b.mp3', duration: 5, isPlay: false },
        { url: 'audios/c.mp3', duration: 5, isPlay: false },
      ],
      media: [
        { url: 'images/1.png', type: 1 },
        { url: 'images/2.png', type: 1 },
        { url: 'videos/3.mp4', type: 2 },
      ],
    });
    return s;
  }

  it('plays one note at a time and clears its mark after its length', async () => {
    const { h, capture } = await withNotes();
    capture.playVoice(0);
    capture.playVoice(1);
    expect(capture.state.voicePath.map((v) => v.isPlay)).toEqual([false, true, false]);
    expect(h.media.player.calls).toEqual([`play:${h.settings.ossuri}audios/a.mp3`, 'stop', `play:${h.settings.ossuri}audios/b.mp3`]);
    // These 4999 ms also run past the 2 s of the first note, whose timer must not touch the mark
    // of the second. That mark goes at exactly 5000 ms.
    await h.advance(4999);
    expect(capture.state.voicePath[1]!.isPlay).toBe(true);
    await h.advance(1);
    expect(capture.state.voicePath[1]!.isPlay).toBe(false);
  });

  it('clears the mark of the note that plays, whatever deletions moved it', async () => {
    const { h, capture } = await withNotes();
    // Holds on to the note itself, because its index changes from 1 to 0 when note 0 is deleted. A
    // timer that remembered the index would clear the wrong note and leave this one marked.
    const b = capture.state.voicePath[1]!;
    capture.playVoice(1);
    await h.advance(1000);
    capture.delVoice(0);
    await h.advance(3999);
    expect(b.isPlay).toBe(true);
    // Index 1 is now the third note, which was never played.
    expect(capture.state.voicePath[1]!.isPlay).toBe(false);
    await h.advance(1);
    expect(b.isPlay).toBe(false);
    // Deleting the note that plays does not stop the sound.
    capture.playVoice(0);
    capture.delVoice(0);
    expect(h.media.player.playing).toBe(true);
  });

  it('the back key clears the marks, empties the source and stops the player', async () => {
    const { h, capture } = await withNotes();
    capture.playVoice(2);
    capture.stopPlayback();
    expect(capture.state.voicePath.every((v) => !v.isPlay)).toBe(true);
    expect(h.media.player.src).toBe('');
    expect(h.media.player.playing).toBe(false);
  });

  it('previews a picture over the whole list, videos included, and plays a video in its layer', async () => {
    const { h, capture } = await withNotes();
    capture.previewMedia(1, 1);
    // The video keeps its place among the urls, so an index in the media list is also the right
    // index in the preview.
    expect(h.imagePreview.shown).toEqual([{ urls: capture.state.mediaPathList, current: 1 }]);
    expect(h.imagePreview.shown[0]!.urls).toHaveLength(3);
    capture.previewMedia(2, 2);
    expect(capture.state.video).toEqual({ showVideo: true, videoUrl: `${h.settings.ossuri}videos/3.mp4` });
    capture.closePalyVideoMask();
    expect(capture.state.video).toEqual({ showVideo: false, videoUrl: '' });
  });

  it('a video the player cannot play closes its layer and says so, once', async () => {
    const { h, capture } = await withNotes();
    capture.previewMedia(2, 2);
    capture.videoFailed();
    expect(capture.state.video).toEqual({ showVideo: false, videoUrl: '' });
    // A late error of the closed player says nothing more.
    capture.videoFailed();
    expect(h.toastTitles()).toEqual(['视频无法播放']);
  });

  it('deletes media and notes by index from both lists', async () => {
    const { capture } = await withNotes();
    // The path list and the list of full addresses are matched by index, so a deletion has to take
    // the same position out of both.
    capture.delMedia(0);
    capture.delVoice(2);
    expect(capture.state.mediaPath.map((m) => m.url)).toEqual(['images/2.png', 'videos/3.mp4']);
    expect(capture.state.mediaPathList.map((u) => u.split('/').pop())).toEqual(['2.png', '3.mp4']);
    expect(capture.state.voicePathList).toHaveLength(2);
  });

  it('a page that has gone keeps no recording, sound or mark timer', async () => {
    const { h, capture } = await withNotes();
    await capture.onLoad();
    capture.playVoice(1);
    capture.dispose();
    expect(h.media.recorder.released).toBe(true);
    expect(h.media.player.released).toBe(true);
    // The 5 s mark timer of note 1 is still pending when dispose runs. The count covers all fake
    // timers, so one left behind by the capture fails the test.
    expect(vi.getTimerCount()).toBe(0);
  });
});
