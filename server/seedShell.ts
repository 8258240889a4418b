import { perBackend } from './perBackend';
// Demo data of the home dashboard: counters, the latest notice, two banners
// and the application entries, with their pictures for the object store.

export interface SeedEntry {
  id: number;
  app_id: number;
  name: string;
  pic: string;
  uri: string;
  bk_color: 'bgr' | 'bgg' | 'bgb' | 'bgo';
  nums: number;
}

export interface HomeSeed {
  count: { workOrderNum: number; alarmNum: number; eAlarmNum: number; falarmNum: number };
  notice: { id: number; body: string } | null;
  banner: { pic: string }[];
  my_apps: SeedEntry[];
  message_num: number;
}

const COLOURS: Record<SeedEntry['bk_color'], string> = {
  bgr: '#EE3B3B',
  bgg: '#07C160',
  bgb: '#1066D3',
  bgo: '#FF8A00',
};

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A tile picture: the entry's first character on a ring of its colour. */
function tileSvg(label: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="26" fill="none" stroke="${colour}" stroke-width="5"/>` +
    `<text x="32" y="42" font-size="28" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="${colour}">${escapeXml(label.slice(0, 1))}</text>` +
    '</svg>'
  );
}

function bannerSvg(title: string, from: string, to: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 360">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="750" height="360" fill="url(#g)"/>' +
    '<rect x="470" y="70" width="90" height="240" fill="#fff" fill-opacity=".25"/><rect x="580" y="120" width="110" height="190" fill="#fff" fill-opacity=".18"/>' +
    `<text x="48" y="190" font-size="52" font-family="sans-serif" font-weight="bold" fill="#fff">${escapeXml(title)}</text>` +
    '</svg>'
  );
}

// The work-order and requisition tiles' badges are counted from their lists when the home asks.
const ENTRIES: [name: string, uri: string, colour: SeedEntry['bk_color'], nums: number][] = [
  ['报事报修', 'pagesb/items/repair', 'bgb', 0],
  ['工单处理', 'pagesb/items/workorder', 'bgo', 0],
  ['能源抄表', 'pagesb/items/energy', 'bgg', 0],
  ['设备列表', 'pagesb/items/equipment', 'bgb', 0],
  ['库存管理', 'pagesb/items/stock', 'bgg', 0],
  ['领用单', 'pagesb/items/lingyongorder', 'bgr', 0],
  ['会议室预约', 'pagesb/items/meeting', 'bgo', 0],
  ['签到', 'pagesb/items/signin', 'bgg', 0],
  ['资料管理', 'pagesb/items/ziliao?type=1', 'bgb', 0],
  ['目录', 'pages/index/menu', 'bgr', 0],
];

/** Pictures the home dashboard shows, as object-store keys with their bytes. */
export function homePictures(): { key: string; contentType: string; data: Buffer }[] {
  const svg = (key: string, text: string) => ({ key, contentType: 'image/svg+xml', data: Buffer.from(text, 'utf8') });
  return [
    svg('images/home/banner-1.svg', bannerSvg('智慧楼宇 · 高效运维', '#1066D3', '#3AB0FF')),
    svg('images/home/banner-2.svg', bannerSvg('安全巡检 · 人人有责', '#FF8A00', '#FFC15E')),
    ...ENTRIES.map(([name, , colour], i) => svg(`images/home/app-${i + 1}.svg`, tileSvg(name, COLOURS[colour]))),
  ];
}

/** A fresh copy for each back-end, so one test's changes never reach another. */
export function homeSeed(): HomeSeed {
  return {
    // Counted from the lists when asked (server/routes/shell.ts); these stand for a back-end without them.
    count: { workOrderNum: 0, alarmNum: 0, eAlarmNum: 0, falarmNum: 0 },
    notice: { id: 7, body: '本周六上午 9:00 至 11:00 进行消防系统年度检测，届时会有警铃试响，请各位同事知悉。' },
    banner: [{ pic: 'images/home/banner-1.svg' }, { pic: 'images/home/banner-2.svg' }],
    my_apps: ENTRIES.map(([name, uri, bk_color, nums], i) => ({
      id: 100 + i,
      app_id: i + 1,
      name,
      pic: `images/home/app-${i + 1}.svg`,
      uri,
      bk_color,
      nums,
    })),
    message_num: 4,
  };
}

/**
 * The home summary of one back-end (keyed by its core), made on first use.
 * The catalogue's endpoints can rewrite `my_apps` here so the home tab shows
 * saved favourites at once.
 */
export const homeOf = perBackend((): HomeSeed => homeSeed());
