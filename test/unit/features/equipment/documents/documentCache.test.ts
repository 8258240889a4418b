// downFile: the saved copy opened, a fresh download saved and opened 3000 ms
// after its toast, failures and non-200 answers told, a stale copy fetched
// again, a second tap during a download ignored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileDocumentPage } from '@/features/equipment/documents/fileDocument';
import { downFile } from '@/features/equipment/documents/documentCache';
import { DOCUMENT_PDF_KEY, MISSING_FILE_KEY } from '../../../../../server/seedEquipment';
import { startSignedIn, type Harness } from '../fixtures';

const OSS = 'http://backend.test/oss/';
/**
 * The same full address is both what gets requested and the storage key under which the saved path
 * is kept, so the tests look entries up with PDF itself.
 */
const PDF = OSS + DOCUMENT_PDF_KEY;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ctxOf = (h: Harness) => h.app.contextFor('pagesb/items/downmater', 1);

describe('downFile', () => {
  it('downloads once, tells the saved path for 3000 ms with a mask, opens after it, then opens the copy with no request', async () => {
    const h = await startSignedIn();
    const ctx = ctxOf(h);
    await downFile(ctx, PDF);
    expect(h.documents.downloads).toEqual([PDF]);
    const path = h.storage.data.get(PDF) as string;
    expect(path).toMatch(/^_doc\/documents\/.*manual-chiller\.pdf$/);
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '文件已保存：' + path, duration: 3000, mask: true });
    // The two steps bracket the delay: at 2999 ms the viewer has not been called, and the one
    // millisecond more brings it to 3000 and opens the saved path.
    await h.advance(2999);
    expect(h.documents.opened).toEqual([]);
    await h.advance(1);
    expect(h.documents.opened).toEqual([path]);

    // Counted before the second call so that a toast added by it would show. The clock is not
    // advanced afterwards either, which means a kept copy opens without the 3000 ms wait.
    const toasts = h.ui.toasts.length;
    await downFile(ctx, PDF);
    expect(h.documents.downloads).toEqual([PDF]);
    expect(h.documents.opened).toEqual([path, path]);
    expect(h.ui.toasts).toHaveLength(toasts);
  });

  it.each([
    ['a failed download', 'fail' as const],
    ['an answer other than 200', { status: 404 }],
  ])('%s shows "失败请重新下载" and writes nothing, so the next tap downloads again', async (_, answer) => {
    const h = await startSignedIn();
    h.documents.answers.set(PDF, answer);
    await downFile(ctxOf(h), PDF);
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '失败请重新下载', mask: true });
    expect(h.storage.data.has(PDF)).toBe(false);
    // Removing the prepared answer lets the next request for this address succeed. The failed
    // attempt is counted in downloads too, hence two equal entries below.
    h.documents.answers.delete(PDF);
    await downFile(ctxOf(h), PDF);
    expect(h.documents.downloads).toEqual([PDF, PDF]);
    expect(h.storage.data.get(PDF)).toMatch(/^_doc\/documents\//);
  });

  it('a save that fails shows nothing and writes nothing', async () => {
    const h = await startSignedIn();
    h.documents.saveFails = true;
    await downFile(ctxOf(h), PDF);
    // A save that fails stays silent, unlike a failed download, which puts up "失败请重新下载".
    expect(h.ui.toasts).toEqual([]);
    expect(h.storage.data.has(PDF)).toBe(false);
  });

  it('downloads again when the kept copy is gone, replacing the entry', async () => {
    // The storage entry names a file this fresh set-up has never saved, so having an entry is not
    // enough: the file behind it must exist too.
    const h = await startSignedIn({ storage: { [PDF]: '_doc/documents/removed.pdf' } });
    await downFile(ctxOf(h), PDF);
    expect(h.documents.downloads).toEqual([PDF]);
    const path = h.storage.data.get(PDF);
    expect(path).not.toBe('_doc/documents/removed.pdf');
    expect(h.documents.saved.has(path as string)).toBe(true);
  });

  it('says nothing when the viewer fails on a kept copy', async () => {
    const h = await startSignedIn();
    await downFile(ctxOf(h), PDF);
    // Lets the first opening happen before the viewer is made to fail; otherwise the failure would
    // hit the fresh download's opening and not that of the kept copy.
    await h.advance(3000);
    h.documents.openFails = true;
    const toasts = h.ui.toasts.length;
    await downFile(ctxOf(h), PDF);
    expect(h.ui.toasts).toHaveLength(toasts);
    expect(h.documents.downloads).toHaveLength(1);
  });

  it('starts nothing on a second tap while the download runs', async () => {
    const h = await startSignedIn();
    h.documents.answers.set(PDF, 'hang');
    // Not awaited, because a download that hangs never settles and the test would stop here. The
    // flush lets the first call reach its request before the second tap.
    void downFile(ctxOf(h), PDF);
    await h.flush();
    void downFile(ctxOf(h), PDF);
    await h.flush();
    expect(h.documents.downloads).toEqual([PDF]);
  });

  it('keys entries by the full address: one key under two bases makes two', async () => {
    const h = await startSignedIn();
    await downFile(ctxOf(h), PDF);
    await downFile(ctxOf(h), 'http://other.test/oss/' + DOCUMENT_PDF_KEY);
    expect(h.documents.downloads).toHaveLength(2);
    expect(h.storage.data.get(PDF)).not.toBe(h.storage.data.get('http://other.test/oss/' + DOCUMENT_PDF_KEY));
  });
});

describe('file document', () => {
  it('offers one button per file and downloads the file of the button tapped', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/downmater?id=503');
    const p = h.top<FileDocumentPage>();
    expect(p.state.name).toBe('冷水机组说明书');
    expect(p.state.files).toEqual([PDF, OSS + MISSING_FILE_KEY]);
    // The argument is a position in state.files, counted from 0, so 1 asks for the second address.
    await p.downFile(1);
    expect(h.documents.downloads).toEqual([OSS + MISSING_FILE_KEY]);
  });
});
