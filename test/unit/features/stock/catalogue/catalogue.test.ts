import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StockListPage } from '@/features/stock/catalogue/stockList';
import type { StockSearchPage } from '@/features/stock/catalogue/stockSearch';
import type { SearchResultPage } from '@/features/stock/catalogue/searchResult';
import type { PartDetailPage } from '@/features/stock/catalogue/partDetail';
import { keysOf, lastSent, sent, startAs } from '../helpers';
import { reachBottom } from '../../reachBottom';

const LIST = '/api/sparePart/sparePartList';

// One test below switches to fake timers; this puts the real ones back even when that test fails.
afterEach(() => vi.useRealTimers());

describe('stock list', () => {
  it('asks for the options, then the first page with every filter in order, and shows cards with pictures or the placeholder', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/stock');
    const p = h.top<StockListPage>();
    // Compares the first request as an ordered list of names, so adding or moving a filter field
    // breaks this check. `secretkey` is missing because `sent` strips it.
    expect(keysOf(sent(h, LIST)[0])).toEqual([
      'token',
      'page',
      'size',
      'orderKey',
      'orderValue',
      'search',
      'category_id',
      'store_id',
      'supplier',
      'model',
      'sid',
      'name',
    ]);
    // An untouched supplier is sent as the empty string, whereas category and store start at '0'.
    // After a reset the supplier is '0' too, as a later test shows.
    expect(lastSent(h, LIST)).toMatchObject({ page: '1', size: '10', orderKey: 'id', orderValue: 'desc', supplier: '', category_id: '0', store_id: '0' });
    expect(p.state.total).toBe(18);
    expect(p.list.items).toHaveLength(10);
    expect(p.state.store.map((s) => s.store_name)[0]).toBe('全部');
    const pics = p.list.items.map((i) => i.pic);
    // The placeholder is a local path, while real pictures get the storage address from the
    // settings put in front of them.
    expect(pics).toContain('static/images/change/bei.png');
    expect(pics.some((x) => x.startsWith(h.settings.ossuri + 'images/parts/'))).toBe(true);
  });

  // With 18 parts, page 1 holds 10 and page 2 holds 8. The first bottom loads page 2, the second
  // gets an empty page 3 and ends the list, and the third sends nothing.
  it('pages to the end: one more request after the last page, then none', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/stock');
    const p = h.top<StockListPage>();
    await reachBottom(h, p, 3);
    expect(sent(h, LIST).map((f) => Object.fromEntries(f).page)).toEqual(['1', '2', '3']);
    expect(p.list.items).toHaveLength(18);
  });

  it('drop-downs apply at once and "全部" puts the head text back', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/stock');
    const p = h.top<StockListPage>();
    p.showDropDown('stock');
    expect(p.state.dropDown).toBe('stock');
    // `dropDown` holds a single name, so opening one menu closes the other. Choosing an entry sets
    // it back to the empty string.
    p.showDropDown('category');
    expect(p.state.dropDown).toBe('category');
    await p.chooseCategory(p.state.category[2]);
    expect(p.state).toMatchObject({ category_text: '暖通', dropDown: '' });
    expect(lastSent(h, LIST).category_id).toBe('2');
    await p.chooseStore(p.state.store[2]);
    expect(lastSent(h, LIST).store_id).toBe('2');
    expect(p.state.stock_text).toBe('二号仓库');
    // Entry 0 is "全部" with id 0. Choosing it removes the filter and brings back the prompt text,
    // not the word "全部".
    await p.chooseStore(p.state.store[0]);
    expect(lastSent(h, LIST).store_id).toBe('0');
    expect(p.state.stock_text).toBe('选择仓库');
  });

  it('panel fields take effect with the next request without "确定"; "重置" clears them, sends supplier 0 and shows the default heads again', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/stock');
    const p = h.top<StockListPage>();
    p.togglePanel();
    p.pickStore(1);
    p.pickCategory(3);
    p.pickSupplier(2);
    p.setText('model', 'DN');
    // The two panel picks differ here: a store pick changes its head text at once, while a
    // category pick leaves the head as it was until `chooseCategory` is used.
    expect(p.state.stock_text).toBe('一号仓库');
    expect(p.state.category_text).toBe('类别筛选');
    // Reaching the bottom is simply the next request. It carries the new filters but still asks
    // for page 2, because the picks themselves do not restart the list.
    p.onReachBottom();
    await h.flush();
    expect(lastSent(h, LIST)).toMatchObject({ store_id: '1', category_id: '3', supplier: '2', model: 'DN', page: '2' });
    await p.chooseCategory(p.state.category[3]);
    expect(p.state.category_text).toBe('给排水');
    p.togglePanel();
    // Resetting clears the fields and heads but leaves the panel open. The cleared values go out
    // with `confirm`, which closes the panel and starts again from page 1.
    p.reset();
    expect(p.state.showPanel).toBe(true);
    expect(p.state).toMatchObject({ stock_text: '选择仓库', category_text: '类别筛选', stockIndex: 0, categoryIndex: 0, supplierIndex: 0, model: '' });
    await p.confirm();
    expect(p.state.showPanel).toBe(false);
    expect(lastSent(h, LIST)).toMatchObject({ store_id: '0', category_id: '0', supplier: '0', model: '', page: '1' });
  });

  it('shows the empty state with a total of 0 when no part matches, and a card opens its detail', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/stock?search=' + encodeURIComponent('没有这种备件'));
    const p = h.top<StockListPage>();
    expect(p.list.empty).toBe(true);
    expect(p.state.total).toBe(0);
    await h.open('/pagesb/items/stock');
    h.top<StockListPage>().goDetail(3);
    await h.flush();
    expect(h.route).toBe('pagesb/items/stockdetail');
    expect(h.nav.current!.query).toEqual({ stockId: '3' });
  });
});

describe('stock search and results', () => {
  it('refuses an empty keyword, and opens the results with a keyword holding "&", "#" and "?" whole', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/stocksearch');
    const s = h.top<StockSearchPage>();
    expect(s.state.searchRecord).toEqual(['接触器', '闸阀', 'M&N']);
    s.search('');
    expect(h.toastTitles()).toContain('搜索关键词不能为空');
    expect(h.route).toBe('pagesb/items/stocksearch');
    s.search('M&N #1?x=2');
    await h.flush();
    expect(h.route).toBe('pagesb/items/stocksearesult');
    expect(h.nav.current!.query).toEqual({ search: 'M&N #1?x=2' });
    expect(lastSent(h, LIST).search).toBe('M&N #1?x=2');
  });

  it('a history entry searches as typed text does; the results box sends what it holds, the empty text listing every part', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/stocksearch');
    h.top<StockSearchPage>().search('M&N');
    await h.flush();
    const r = h.top<SearchResultPage>();
    // The results page sends four fields, not the full filter set of the stock list, although both
    // use the same path.
    expect(keysOf(sent(h, LIST).at(-1))).toEqual(['token', 'page', 'size', 'search']);
    expect(r.list.items.map((i) => i.name)).toEqual(['M&N 断路器']);
    // Unlike the search page, the results box accepts an empty keyword. It matches all parts, so a
    // full first page of 10 comes back.
    r.setText('search', '');
    await r.search();
    expect(lastSent(h, LIST).search).toBe('');
    expect(r.list.items).toHaveLength(10);
  });

  it('"清空历史记录" empties the history on success and keeps it on a refusal', async () => {
    vi.useFakeTimers();
    const h = await startAs();
    await h.open('/pagesb/items/stocksearch');
    const s = h.top<StockSearchPage>();
    // The refusal comes first and applies once. The three entries it leaves are what the second
    // call then clears.
    h.backend.control.set('/api/sparePart/clearRecord', { mode: 'fail', times: 1, msg: '清空失败' });
    await s.clearRecord();
    await h.flush();
    expect(s.state.searchRecord).toHaveLength(3);
    expect(h.toastTitles()).toContain('清空失败');
    await s.clearRecord();
    await h.flush();
    expect(s.state.searchRecord).toEqual([]);
    expect(h.toastTitles()).toContain('清空成功');
  });
});

describe('stock detail', () => {
  it('shows the part with its log, and the detail placeholder for a part without a picture', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/stockdetail?stockId=1');
    let d = h.top<PartDetailPage>();
    expect(lastSent(h, '/api/sparePart/sparePartDetail')).toMatchObject({ id: '1' });
    expect(d.state.sparePart).toMatchObject({
      name: '交流接触器',
      store_name: '一号仓库',
      stock: 25,
      supplier: '华东机电',
      pic: h.settings.ossuri + 'images/parts/part1.png',
    });
    expect(d.state.stockLog.map((l) => l.change_type_text)).toEqual(['采购入库']);
    await h.open('/pagesb/items/stockdetail?stockId=3');
    d = h.top<PartDetailPage>();
    expect(d.state.sparePart?.pic).toBe('static/images/icon-xx-name.png');
  });
});
