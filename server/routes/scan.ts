// Endpoints of the scanners: a scanned code resolved to an inspection or
// meter task, a maintenance task or a piece of equipment; skips recorded per
// back-end; and a printable page of the seeded points' QR codes.
import QRCode from 'qrcode';
import { fail, notLoggedIn, ok, type ApiCall, type EndpointModule } from '../api';
import { equipmentOf } from '../seedEquipment';
import { EQUIPMENT_SCAN_TYPE, pointCodes } from '../seedScan';
import { inspectedBy, roundsOf } from './checks';
import { perBackend } from '../perBackend';

/**
 * The fields are kept as pairs, not as an object, so their order and any repeated names survive.
 */
export interface RecordedSkip {
  userId: number;
  fields: [string, string][];
}

/** The skips a back-end recorded, oldest first. */
export const recordedSkips = perBackend((): RecordedSkip[] => []);

/**
 * Absent or non-numeric text gives NaN, which `||` turns into 0, the value the handlers below use
 * for no id or no category.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);

/** One QR code as SVG, drawn from the encoder's modules. */
function qrSvg(text: string, cell = 4): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const quiet = 4;
  const size = (n + quiet * 2) * cell;
  let path = '';
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) if (modules.get(r, c)) path += `M${(c + quiet) * cell} ${(r + quiet) * cell}h${cell}v${cell}h-${cell}z`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="100%" height="100%" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
}

/**
 * Each special character becomes its decimal character reference, so the ampersand turns into
 * number 38. A single pass over the text means no reference is escaped twice.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export const scanEndpoints: EndpointModule = (core) => {
  const user = (call: ApiCall) => core.userByToken(call.field('token'));
  return {
    api: {
      '/api/check/getScan': (call) => {
        if (!user(call)) return notLoggedIn();
        const sid = call.field('sid') ?? '';
        const category = num(call.field('category'));
        const rounds = roundsOf(core);
        // Only tasks of type 1 qualify. Category 0 admits every category, and the empty code is
        // excluded so that it cannot match a task whose own code is empty.
        const found = rounds.tasks.filter(
          (t) =>
            t.type === 1 &&
            (category === 0 || t.check_category_id === category) &&
            sid !== '' &&
            [t.equipment_sid, t.facility_sid, t.renovation_sid].includes(sid),
        );
        // One point may carry tasks of several cycles: the one still to do opens.
        const task = found.find((t) => inspectedBy(core, t) === undefined) ?? found[0];
        if (task) {
          // The client gets the same five keys for every kind, and the ones that do not apply are
          // 0. A facility task, for example, fills `id` and `facility_id` and leaves the other
          // three at 0.
          return ok({
            id: task.id,
            equipment_id: task.kind === 'equipment' ? num(task.equipment?.id) : 0,
            facility_id: task.kind === 'facility' ? task.facility_id : 0,
            energy_meter_id: 0,
            renovation_id: task.kind === 'renovation' ? task.renovation_id : 0,
          });
        }
        // Meters are tried only after no task matched, and only when no category was asked for, so
        // a task wins if it shares a code with a meter.
        const meter = category === 0 && sid !== '' ? rounds.meters.find((m) => m.energy_sid === sid) : undefined;
        if (meter) return ok({ id: meter.id, equipment_id: 0, facility_id: 0, energy_meter_id: meter.id, renovation_id: 0 });
        // An unknown code is a success with null data, not a failure.
        return ok(null);
      },
      '/api/check/getBaoyangScan': (call) => {
        if (!user(call)) return notLoggedIn();
        const sid = call.field('sid') ?? '';
        // Maintenance tasks are the equipment tasks of type 2. An empty code gives an empty list,
        // and so null data below.
        const found = sid === '' ? [] : roundsOf(core).tasks.filter((t) => t.kind === 'equipment' && t.type === 2 && t.equipment_sid === sid);
        // A task at status 0 is preferred over the others; if there is none, the first match still
        // opens.
        const task = found.find((t) => t.status === 0) ?? found[0];
        return ok(task ? { id: task.id, equipment_id: num(task.equipment?.id) } : null);
      },
      '/api/check/skipScan': (call) => {
        const u = user(call);
        if (!u) return notLoggedIn();
        // The reason must equal one of these three texts exactly, so they have to stay the same as
        // those the client sends.
        if (!['二维码丢失', '二维码损坏', '二维码涂改'].includes(call.field('memo') ?? '')) return fail('请选择跳过原因');
        // The pairs are copied, so the record does not share its arrays with the call.
        recordedSkips(core).push({ userId: u.id, fields: call.fields.map(([k, v]) => [k, v]) });
        return ok(undefined, '操作成功');
      },
      '/api/equipment/equipmentInfo': (call) => {
        if (!user(call)) return notLoggedIn();
        const sid = call.field('sid') ?? '';
        // The code must match exactly. An empty one skips the search and fails like an unknown
        // one.
        const e = sid === '' ? undefined : equipmentOf(core).equipment.find((x) => x.sid === sid);
        if (!e) return fail('未找到此设备');
        return ok({
          id: e.id,
          sid: e.sid,
          name: e.name,
          position: e.position,
          floor: e.floor,
          location: e.location,
          model: e.model,
          scanType: EQUIPMENT_SCAN_TYPE,
        });
      },
    },
    raw: {
      // For trying the demo with a phone camera: print or show this page.
      '/demo/qrcodes': () => {
        // The points are collected anew on each request. Both texts go through `escapeHtml`
        // because they are placed straight into the markup, while the SVG is inserted as it is.
        const rows = pointCodes(roundsOf(core), equipmentOf(core))
          .map((p) => `<figure>${qrSvg(p.sid)}<figcaption>${escapeHtml(p.sid)}<br>${escapeHtml(p.label)}</figcaption></figure>`)
          .join('\n');
        const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>演示二维码</title><style>body{font-family:sans-serif}figure{display:inline-block;margin:8px;text-align:center;font-size:12px;width:180px}</style></head><body><h1>演示二维码</h1>\n${rows}\n</body></html>`;
        // The policy blocks scripts and outside resources but allows the inline style block. The
        // codes still show because they are inline SVG, which is part of the page and not a loaded
        // image.
        return {
          status: 200,
          headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
          body: html,
        };
      },
    },
  };
};
