// The equipment's document list and view, and the document library: lists,
// search, the detail screen of each type, and the file page's download.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentListPage } from '@/features/equipment/documents/documentList';
import type { DocumentViewPage } from '@/features/equipment/documents/documentView';
import type { LibraryListPage } from '@/features/office/library/libraryList';
import type { LibraryDocumentPage } from '@/features/office/library/libraryDocument';
import { DOCUMENT_PDF_KEY } from '../../../../../server/seedEquipment';
import { lastFields, sent, startSignedIn, type Harness } from '../fixtures';
import { reachBottom } from '../../reachBottom';

const OSS = 'http://backend.test/oss/';

afterEach(() => vi.useRealTimers());

/**
 * Tells where a tap leads as "route?id=…", or 'nothing' when the page stack did not grow. Only the
 * id of the query is reported. It goes back afterwards, so the next row is tapped from the list
 * again; a target that replaced the page without growing the stack would also read as 'nothing'.
 */
async function rowTarget(h: Harness, tap: () => void): Promise<string> {
  const before = h.stack.length;
  tap();
  await h.flush();
  if (h.stack.length === before) return 'nothing';
  const at = `${h.route}?id=${h.nav.current!.query.id}`;
  h.nav.navigateBack();
  await h.flush();
  return at;
}

describe('equipment documents', () => {
  it('lists one category page by page and opens each row by its data type', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/material?type=2&equipmentId=1');
    const p = h.top<DocumentListPage>();
    expect(sent(h, '/api/equipment/equipmentDataList')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['page', '1'],
      ['size', '10'],
      ['id', '1'],
      ['type', '2'],
    ]);
    expect(p.list.items).toHaveLength(10);
    const targets = [];
    // The slice is taken once, before the first tap, so the reloads that follow each return do not
    // change which four rows are visited. Rows of one list lead to two different screens, and the
    // fourth to none.
    for (const row of p.list.items.slice(0, 4)) targets.push(await rowTarget(h, () => p.goDetail(row)));
    expect(targets).toEqual(['pagesb/items/materialdetail?id=501', 'pagesb/items/materialdetail?id=502', 'pagesb/items/downmater?id=503', 'nothing']);
    // Back from a row: page 1 again.
    expect(lastFields(h, '/api/equipment/equipmentDataList').page).toBe('1');
    // The category holds 12 rows: 10 from page 1 and the remaining 2 from the pages asked for at
    // the bottom.
    await reachBottom(h, p, 2);
    expect(p.list.items).toHaveLength(12);
    expect(p.list.finished).toBe(true);
  });

  it('shows pictures as display addresses with the preview from the tapped one, or the content as rich text', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/materialdetail?id=502');
    const pics = h.top<DocumentViewPage>();
    expect(pics.isPictures).toBe(true);
    // The page holds complete addresses, with the storage base put before each picture's key, in
    // the order they are to be shown.
    expect(pics.state.doc!.data_url).toEqual([OSS + 'images/docs/drawing1.png', OSS + 'images/docs/drawing2.png']);
    await h.open('/pagesb/items/materialdetail?id=501');
    const html = h.top<DocumentViewPage>();
    // The two flags decide between rich text and pictures; document 501 sets the first and 502 the
    // second.
    expect([html.isHtml, html.isPictures]).toEqual([true, false]);
    expect(html.state.doc!.content).toContain('冷水机组操作规程');
  });
});

describe('document library', () => {
  it('lists the kind of the entry, searches from page 1 again, and pages on with the keyword', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/ziliao?type=1');
    const p = h.top<LibraryListPage>();
    // The type of the page's address goes into the request, and an empty keyword is sent as an
    // empty field, not left out.
    expect(sent(h, '/api/material/list')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['key_word', ''],
      ['type', '1'],
      ['page', '1'],
      ['size', '10'],
    ]);
    await reachBottom(h, p, 2);
    expect(p.list.items).toHaveLength(13);
    expect(p.list.finished).toBe(true);

    // Setting the keyword and searching are separate steps. The search has to start from page 1
    // because the earlier scrolling had already finished the list; without that reset no page
    // would be asked for.
    p.setKeyword('安全');
    p.search();
    await h.flush();
    expect(lastFields(h, '/api/material/list')).toMatchObject({ key_word: '安全', page: '1' });
    expect(p.list.items).toHaveLength(9);
    // The 9 matches are fewer than the page size of 10, yet reaching the bottom still asks for
    // page 2: a short page does not end the list.
    p.onReachBottom();
    await h.flush();
    expect(lastFields(h, '/api/material/list')).toMatchObject({ key_word: '安全', page: '2' });

    // Shown again: no reload.
    const asked = sent(h, '/api/material/list').length;
    // In contrast to the equipment's document list, which asks for page 1 again on return, this
    // one keeps its rows, so the number of requests must stay equal.
    await h.open('/pagesb/items/ziliaodetail?id=801');
    h.nav.navigateBack();
    await h.flush();
    expect(sent(h, '/api/material/list')).toHaveLength(asked);
  });

  it('opens each entry by its type', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/ziliao?type=1');
    const p = h.top<LibraryListPage>();
    const targets = [];
    for (const row of p.list.items.slice(0, 3)) targets.push(await rowTarget(h, () => p.goDetail(row)));
    // The list's first three rows cover types 1, 2 and 3. This row is made by hand to give a type
    // without a screen, and the tap must leave the stack as it was.
    targets.push(await rowTarget(h, () => p.goDetail({ id: 9, material_name: 'x', type: 4 })));
    expect(targets).toEqual(['pagesb/items/ziliaodetail?id=801', 'pagesb/items/ziliaofile?id=802', 'pagesb/items/ziliaovideo?id=803', 'nothing']);
  });

  it('the file page downloads through the document cache, and opens the saved copy the next time', async () => {
    // Set before the app starts, so that the 3000 ms wait between the toast and the opening runs
    // on the fake clock. The other tests here stay on real timers.
    vi.useFakeTimers();
    const h = await startSignedIn();
    await h.open('/pagesb/items/ziliaofile?id=802');
    const p = h.top<LibraryDocumentPage>();
    expect(sent(h, '/api/material/detail')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['id', '802'],
    ]);
    // The page turns the file's key into a full address, which is what the cache requests and uses
    // as its storage key.
    expect(p.state.doc).toMatchObject({ enclosure_name: 'manual-chiller.pdf', enclosure_url: OSS + DOCUMENT_PDF_KEY });
    await p.downFile();
    // Lets the first opening happen. The second call then finds the saved copy and opens it at
    // once, which gives two openings from a single download.
    await h.advance(3000);
    await p.downFile();
    expect(h.documents.downloads).toEqual([OSS + DOCUMENT_PDF_KEY]);
    expect(h.documents.opened).toHaveLength(2);
  });

  it('draws each type on its own screen only', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/ziliaovideo?id=803');
    const video = h.top<LibraryDocumentPage>();
    expect([video.isType(3), video.state.doc!.enclosure_url]).toEqual([true, OSS + 'videos/library/training.webm']);
    // A rich-text document on the video screen: the title, no player.
    await h.open('/pagesb/items/ziliaovideo?id=801');
    expect(h.top<LibraryDocumentPage>().isType(3)).toBe(false);
    expect(h.top<LibraryDocumentPage>().state.doc!.material_name).toBe('物业管理制度');
    await h.open('/pagesb/items/ziliaodetail?id=802');
    expect(h.top<LibraryDocumentPage>().isType(1)).toBe(false);
  });

  it('a file without an address downloads nothing', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/ziliaofile?id=804');
    // Awaited to its end, so the empty list below means no request was made, not that it was still
    // to come.
    await h.top<LibraryDocumentPage>().downFile();
    expect(h.documents.downloads).toEqual([]);
  });

  it('a document without a file is named by its title and its download says there is none', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/ziliaofile?id=804');
    const p = h.top<LibraryDocumentPage>();
    // The document has no attachment name, so its title stands in; with 802 below the attachment's
    // own name wins over the title.
    expect(p.fileName()).toBe('未上传附件的文件');
    await p.downFile();
    expect(h.toastTitles()).toContain('暂无附件');
    await h.open('/pagesb/items/ziliaofile?id=802');
    expect(h.top<LibraryDocumentPage>().fileName()).toBe('manual-chiller.pdf');
  });
});
