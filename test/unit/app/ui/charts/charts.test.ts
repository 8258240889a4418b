import { describe, expect, it } from 'vitest';
import { arcOption, columnOption, lineOption, readArcValue, readSlices, readValues, ringOption, type ChartOption } from '@/app/ui/charts/options';

/* eslint-disable @typescript-eslint/no-explicit-any -- options are read back as plain objects */
const series0 = (o: ChartOption): any => (o.series as any[])[0];
const title = (o: ChartOption): any => o.title as any;

const SLICES = [
  { name: '空调', value: 30 },
  { name: '照明', value: 10 },
];
/**
 * Three categories, a count the scrolling test depends on: a window of 2 is exceeded, a window of
 * 3 is not.
 */
const SERIES = { categories: ['1月', '2月', '3月'], series: [{ name: '用电量', data: [5, 7, 9] }] };

describe('chart option builders', () => {
  it('ring: the slices as given, the caption in the hole, ring width and legend taps', () => {
    const o = ringOption({ slices: SLICES, title: '40kwh', subtitle: '今日能耗', titleSize: 15, subtitleSize: 12, ringWidth: 10, legendTaps: false });
    expect(o.backgroundColor).toBe('#fff');
    const s = series0(o);
    expect(s.type).toBe('pie');
    expect(s.data).toEqual(SLICES);
    const [inner, outer] = s.radius;
    expect(outer - inner).toBe(10);
    expect((o.legend as any).selectedMode).toBe(false);
    expect(title(o)).toMatchObject({
      text: '40kwh',
      subtext: '今日能耗',
      textStyle: { fontSize: 15, color: '#666' },
      subtextStyle: { fontSize: 12, color: '#666' },
    });
  });

  it('ring without a caption has no title; legend taps are on unless turned off', () => {
    const o = ringOption({ slices: [] });
    expect(o.title).toBeUndefined();
    expect((o.legend as any).selectedMode).toBe(true);
    expect(series0(o).data).toEqual([]);
  });

  it('arc: its share within 0..1, the arc colour, 18/15 px caption and the series name', () => {
    const o = arcOption({ value: 0.82, title: '82%', subtitle: '维修完成率', name: '82%' });
    const s = series0(o);
    expect(s.type).toBe('gauge');
    expect(s.name).toBe('82%');
    expect(s.data).toEqual([{ value: 0.82, name: '82%' }]);
    expect(s.itemStyle.color).toBe('#1890ff');
    expect(title(o)).toMatchObject({ text: '82%', subtext: '维修完成率', textStyle: { fontSize: 18, color: '#666' }, subtextStyle: { fontSize: 15 } });
    expect(o.backgroundColor).toBe('#fff');
    expect(series0(arcOption({ value: 3 })).data[0].value).toBe(1);
    expect(series0(arcOption({ value: -1 })).data[0].value).toBe(0);
  });

  it('columns: categories and named series; sideways scrolling only past the window', () => {
    const plain = columnOption(SERIES);
    expect((plain.xAxis as any).data).toEqual(SERIES.categories);
    expect(series0(plain)).toMatchObject({ type: 'bar', name: '用电量', data: [5, 7, 9] });
    expect(plain.dataZoom).toBeUndefined();

    const scrolled = columnOption({ ...SERIES, scrollWindow: 2 });
    // Both ends are category indexes and inclusive, so 0 to 1 shows two columns, the window asked
    // for. zoomLock fixes that span, so a drag moves the window but a pinch cannot widen it.
    expect(scrolled.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 0, endValue: 1, zoomLock: true })]);
    // As many categories as the window holds is not past it, so no dataZoom is added.
    expect(columnOption({ ...SERIES, scrollWindow: 3 }).dataZoom).toBeUndefined();
  });

  it('line: categories, named series, legend taps off when asked', () => {
    const o = lineOption({ ...SERIES, legendTaps: false });
    expect(series0(o)).toMatchObject({ type: 'line', name: '用电量', data: [5, 7, 9] });
    expect((o.xAxis as any).data).toEqual(SERIES.categories);
    expect((o.legend as any).selectedMode).toBe(false);
    expect(o.backgroundColor).toBe('#fff');
  });

  // The columns are label, number of categories, scroll window and expected axisLabel. Crowding is
  // judged by what is on screen: 31 labels at once are turned by 90 degrees in a smaller font, but
  // the same 31 shown 6 at a time stay level.
  it.each([
    ['3 months', 3, undefined, { interval: 0 }],
    ['12 months', 12, undefined, { interval: 0, rotate: 45 }],
    ['31 days', 31, undefined, { interval: 0, rotate: 90, fontSize: 10 }],
    ['31 days scrolled 6 at a time', 31, 6, { interval: 0 }],
  ])('every axis label is drawn, turned when crowded: %s', (_, n, scrollWindow, label) => {
    const categories = Array.from({ length: n }, (_, i) => `${i + 1}日`);
    const data = categories.map(() => 1);
    // The line chart joins in where no window is given; the scrolled case is checked on columns
    // alone.
    for (const o of [
      columnOption({ categories, series: [{ name: 'a', data }], scrollWindow }),
      ...(scrollWindow ? [] : [lineOption({ categories, series: [{ name: 'a', data }] })]),
    ]) {
      const axis = o.xAxis as any;
      // interval 0 makes ECharts draw all labels; left to itself it may skip some on a category
      // axis. An exact match also shows that no rotate or fontSize slips into the uncrowded cases.
      expect(axis.axisLabel).toEqual(label);
      expect(axis.axisLabel.hideOverlap).toBeUndefined();
    }
  });

  it('builders copy their input: a later change to the data does not reach a drawn option', () => {
    const data = { categories: ['a'], series: [{ name: 'x', data: [1] }] };
    const o = columnOption(data);
    // Both arrays are changed after the build, since copying just the outer object would still
    // share them.
    data.series[0].data.push(2);
    data.categories.push('b');
    expect(series0(o).data).toEqual([1]);
    expect((o.xAxis as any).data).toEqual(['a']);
  });
});

describe('reading chart data from a reply', () => {
  // Entries that are not plain objects (null, a text, an array) are dropped, but an object with an
  // unreadable value stays, as 0 with an empty name. A numeric name becomes text, and a text value
  // such as '3.5' becomes a number.
  it.each([
    { name: 'slices as sent', v: [{ name: 'a', value: 2 }], slices: [{ name: 'a', value: 2 }] },
    { name: 'text values', v: [{ name: 1, value: '3.5' }], slices: [{ name: '1', value: 3.5 }] },
    { name: 'odd entries', v: [null, 'x', [1], { value: 'n/a' }], slices: [{ name: '', value: 0 }] },
    { name: 'not a list', v: { name: 'a', value: 1 }, slices: [] },
    { name: 'missing', v: undefined, slices: [] },
  ])('slices: $name', ({ v, slices }) => {
    expect(readSlices(v)).toEqual(slices);
  });

  // Numbers and numeric texts are clamped to 0..1, so 1.5 reads 1 and -0.2 reads 0; anything else
  // reads 0.
  it.each([
    [0.5, 0.5],
    ['0.25', 0.25],
    [1.5, 1],
    [-0.2, 0],
    ['', 0],
    [null, 0],
    [{ value: 1 }, 0],
  ])('arc value %j reads %j', (v, want) => {
    expect(readArcValue(v)).toBe(want);
  });

  it('series values: numbers and numeric texts kept, the rest 0, a missing list empty', () => {
    // An unreadable entry becomes 0 and is not dropped, so the values after it keep their
    // positions and still line up with their categories.
    expect(readValues([1, '2', null, 'x', Infinity])).toEqual([1, 2, 0, 0, 0]);
    // A text is not split at its commas; it counts as no list.
    expect(readValues('1,2')).toEqual([]);
  });
});
