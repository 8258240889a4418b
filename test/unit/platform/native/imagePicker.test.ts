import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeImagePicker } from '@/platform/native/imagePicker';

type CameraModule = typeof import('@capacitor/camera');
type SheetModule = typeof import('@capacitor/action-sheet');

const codeError = (code: string, message: string) => Object.assign(new Error(message), { code });

/** A camera plugin, an action sheet and the web view's fetch of the photo's address, all recorded. */
function shell(o: { sheet?: { index: number; canceled: boolean }; take?: () => Promise<unknown>; gallery?: () => Promise<unknown> } = {}) {
  const calls: string[] = [];
  const camera = {
    Camera: {
      takePhoto: vi.fn(async () => {
        calls.push('takePhoto');
        return o.take ? o.take() : { webPath: 'http://localhost/_capacitor_file_/shot.jpg', saved: false };
      }),
      chooseFromGallery: vi.fn(async (opts: { mediaType?: unknown }) => {
        calls.push(`chooseFromGallery:${String(opts.mediaType)}`);
        return o.gallery ? o.gallery() : { results: [{ webPath: 'http://localhost/_capacitor_file_/album.jpg', saved: false }] };
      }),
    },
    MediaTypeSelection: { Photo: 'photo' },
  } as unknown as CameraModule;
  const sheet = {
    ActionSheet: {
      showActions: vi.fn(async (opts: { title?: string; options: { title: string }[] }) => {
        calls.push(`sheet:${opts.title}:${opts.options.map((b) => b.title).join('/')}`);
        return o.sheet ?? { index: 0, canceled: false };
      }),
    },
    ActionSheetButtonStyle: { Cancel: 'CANCEL' },
  } as unknown as SheetModule;
  const picker = createNativeImagePicker(
    async () => camera,
    async () => sheet,
  );
  return { picker, calls };
}

describe('native image picker', () => {
  const fetched: string[] = [];
  beforeEach(() => {
    fetched.length = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        return new Response(new Blob(['jpeg'], { type: 'image/jpeg' }));
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['camera', { index: 0, canceled: false }, ['takePhoto'], 'shot.jpg'],
    ['album', { index: 0, canceled: false }, ['chooseFromGallery:photo'], 'album.jpg'],
    ['either', { index: 0, canceled: false }, ['sheet:选择图片:从相册选择/拍照/取消', 'chooseFromGallery:photo'], 'album.jpg'],
    ['either', { index: 1, canceled: false }, ['sheet:选择图片:从相册选择/拍照/取消', 'takePhoto'], 'shot.jpg'],
  ] as const)('%s (sheet answer %o) asks %o and reads the photo', async (source, answer, calls, file) => {
    const s = shell({ sheet: answer });
    const path = await s.picker.pickImage(source);
    expect(s.calls).toEqual(calls);
    expect(fetched).toEqual([`http://localhost/_capacitor_file_/${file}`]);
    expect(path).toMatch(/^blob:/);
  });

  it.each([
    ['the sheet closed', { sheet: { index: -1, canceled: true } }, 'either'],
    ['the sheet cancel button', { sheet: { index: 2, canceled: true } }, 'either'],
    ['a closed camera', { take: () => Promise.reject(codeError('OS-PLUG-CAMR-0006', 'Couldn’t take photo because the process was canceled.')) }, 'camera'],
    ['a closed gallery', { gallery: () => Promise.reject(codeError('OS-PLUG-CAMR-0020', 'process was canceled')) }, 'album'],
    ['a gallery that returns nothing', { gallery: async () => ({ results: [] }) }, 'album'],
  ] as const)('%s picks nothing and reads nothing', async (_n, o, source) => {
    const s = shell(o);
    expect(await s.picker.pickImage(source)).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('a camera failure other than a cancel reaches the caller', async () => {
    const s = shell({ take: () => Promise.reject(codeError('OS-PLUG-CAMR-0003', 'Couldn’t access camera.')) });
    await expect(s.picker.pickImage('camera')).rejects.toThrow('access camera');
  });

  it('a photo the web view cannot read is an error, not an empty pick', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await expect(shell().picker.pickImage('camera')).rejects.toThrow('404');
  });
});
