// The repair desk: the report form's options and the report itself, the
// evaluation of a finished order and its QR page's header.
// Reports become work orders of the shared work-order store, so the lists
// and the detail show them.
import { fail, notLoggedIn, ok, type ApiCall, type BackendCore, type EndpointModule } from '../api';
import { COMPANY, EMERGENCIES, NO_EQUIPMENT } from '../seedRepair';
import { equipmentCard } from '../seedBuilding';
import { equipmentOf } from '../seedEquipment';
import { REPAIR_TYPES, emptyOrder, workOrdersOf, type AudioEntry, type MediaEntry } from '../seedWorkOrders';
import { now } from './fields';

/**
 * Counted in code points by the spread in reportRepair, so a character outside the basic plane,
 * such as an emoji, counts as one and not two.
 */
const MEMO_MAX = 500;

/** A whole number field; undefined when absent or not a number. */
function intField(call: ApiCall, name: string): number | undefined {
  const v = call.field(name);
  // The pattern takes an optional minus sign and digits only, with outer spaces allowed: " 12 "
  // gives 12, while "1.5", "1e3" and an empty text give undefined. Callers choose their own
  // default with `??`, mostly 0.
  if (v === undefined || !/^-?\d+$/.test(v.trim())) return undefined;
  return Number(v);
}

/** A JSON array field; undefined when it is no JSON array. */
function jsonList(call: ApiCall, name: string): unknown[] | undefined {
  try {
    // An absent field is parsed as an empty text, which throws, so it ends in the same undefined
    // as broken JSON. A field holding [] gives an empty list instead, and reportRepair relies on
    // that difference.
    const v: unknown = JSON.parse(call.field(name) ?? '');
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `typeof` also says object for null and for arrays, so both are ruled out before a property is
 * read.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Stored media only: a key of its folder that the object store holds. */
function readMedia(core: BackendCore, list: unknown[]): MediaEntry[] | undefined {
  const out: MediaEntry[] = [];
  // One bad entry refuses the whole list, so a report is never filed with part of its media. An
  // empty list passes here and is turned down later, in reportRepair.
  for (const m of list) {
    if (!isObj(m) || typeof m.url !== 'string' || (m.type !== 1 && m.type !== 2)) return undefined;
    // The type decides the folder, 1 for images and 2 for videos, so a stored video sent as type 1
    // is refused.
    const folder = m.type === 1 ? 'images/' : 'videos/';
    if (!m.url.startsWith(folder) || !core.hasObject(m.url)) return undefined;
    // Only the two checked properties are copied, so extra ones the client sent do not reach the
    // order.
    out.push({ url: m.url, type: m.type });
  }
  return out;
}

function readVoices(core: BackendCore, list: unknown[]): AudioEntry[] | undefined {
  const out: AudioEntry[] = [];
  for (const v of list) {
    if (!isObj(v) || typeof v.url !== 'string' || typeof v.duration !== 'number' || typeof v.isPlay !== 'boolean') return undefined;
    // Durations are whole numbers from 1 up: 0 and 2.5 are both refused.
    if (!Number.isInteger(v.duration) || v.duration < 1) return undefined;
    if (!v.url.startsWith('audios/') || !core.hasObject(v.url)) return undefined;
    // `isPlay` must be present as a boolean but is dropped here, so the stored entry holds just
    // the key and the duration.
    out.push({ url: v.url, duration: v.duration });
  }
  return out;
}

/** The register's equipment of this id, else of this code. */
function registered(core: BackendCore, id: number, sid: string) {
  const all = equipmentOf(core).equipment;
  // The id wins when both are given. The code is tried when the id is 0, and also when the id
  // matches nothing. With 0 and an empty code the result is undefined.
  return (id !== 0 ? all.find((e) => e.id === id) : undefined) ?? (sid !== '' ? all.find((e) => e.sid === sid) : undefined);
}

export const repairEndpoints: EndpointModule = (core) => ({
  api: {
    '/api/repairRequest/reportRepairView': (call) => {
      const user = call.user;
      if (!user) return notLoggedIn();
      const data: Record<string, unknown> = {
        userInfo: { contactor: user.username, contact_number: user.phone, company: COMPANY },
        emergency: EMERGENCIES,
        repair_request_type: REPAIR_TYPES.map((t) => ({ ...t })),
      };
      // The equipment form asks with its equipment fields.
      if (call.field('equipmentId') !== undefined || call.field('equipmentSid') !== undefined) {
        // An id that is absent or no whole number becomes 0, which `registered` takes as no id
        // given.
        const id = intField(call, 'equipmentId') ?? 0;
        const sid = call.field('equipmentSid') ?? '';
        const eq = registered(core, id, sid);
        // Only a request that named an equipment can fail here. Both fields sent but blank mean a
        // form with nothing chosen yet, which gets the NO_EQUIPMENT card.
        if (!eq && (id !== 0 || sid !== '')) return fail('设备不存在');
        data.equipment = eq ? equipmentCard(eq) : { ...NO_EQUIPMENT };
        // The chosen user is optional: an unknown or absent id gives an empty object, not an
        // error.
        const chosen = core.users.find((u) => u.id === (intField(call, 'choiceuser') ?? 0));
        data.choiceuserInfo = chosen ? { id: chosen.id, username: chosen.username, phone: chosen.phone } : {};
      }
      return ok(data);
    },

    '/api/repairRequest/reportRepair': (call) => {
      const user = call.user;
      if (!user) return notLoggedIn();
      const type = intField(call, 'type');
      // Type 1 needs a registered equipment and type 3 needs a room text, both checked further
      // down; type 2 needs neither.
      if (type !== 1 && type !== 2 && type !== 3) return fail('报修类型错误');
      const emergency = intField(call, 'emergency_id') ?? 0;
      // An absent field becomes 0, so it passes only if the list itself has an entry with id 0.
      if (!EMERGENCIES.some((e) => e.id === emergency)) return fail('请选择紧急情况');
      const kind = intField(call, 'repair_request_type_id') ?? 0;
      // The repair type is optional: 0 stands for none chosen and is stored as 0.
      if (kind !== 0 && !REPAIR_TYPES.some((t) => t.id === kind)) return fail('报修类型不存在');
      const memo = call.field('memo') ?? '';
      if ([...memo].length > MEMO_MAX) return fail('报修说明不能超过500字');
      const audioList = jsonList(call, 'audio');
      const mediaList = jsonList(call, 'media');
      // An empty array is truthy, so `&&` stops only on an undefined list. The check on `audio`
      // and `media` below thus catches unreadable or invalid lists and lets empty ones through to
      // the next checks.
      const audio = audioList && readVoices(core, audioList);
      const media = mediaList && readMedia(core, mediaList);
      if (!audio || !media) return fail('语音或图片无效');
      // A voice or a text is enough, but one of them is needed, since either can describe the
      // fault.
      if (audio.length === 0 && memo === '') return fail('请上传语音或填写报修说明');
      if (media.length === 0) return fail('请上传视频/图片');
      const room = call.field('room_number') ?? '';
      if (type === 3 && room === '') return fail('请填写位置');
      // Only type 1 looks up equipment, by id alone as the code is passed empty. For types 2 and 3
      // a sent `equipment_id` is ignored and the equipment fields of the order stay 0 or empty.
      const found = type === 1 ? registered(core, intField(call, 'equipment_id') ?? 0, '') : undefined;
      const eq = found && equipmentCard(found);
      if (type === 1 && !eq) return fail('设备不存在');
      const { orders } = workOrdersOf(core);
      // The leading 0 keeps Math.max from giving -Infinity on an empty store, so the first order
      // gets id 1. With ids 3 and 7 present the next is 8.
      const id = Math.max(0, ...orders.map((o) => o.id)) + 1;
      const at = now();
      // The defaults of `emptyOrder` are spread first so that the fields below override them. The
      // number text joins GD, the day of `at` without dashes and the id padded to four digits: id
      // 8 ends in 0008, and an id above 9999 keeps all its digits.
      orders.push({
        ...emptyOrder(id, 'GD' + at.slice(0, 10).replace(/-/g, '') + String(id).padStart(4, '0'), 0),
        equipment_id: eq?.id ?? 0,
        equipment_name: eq?.name ?? '',
        position: eq?.position ?? '',
        floor: eq?.floor ?? '',
        location: eq?.location ?? '',
        equipment_sid: eq?.sid ?? '',
        model: eq?.model ?? '',
        category_name: eq?.category_name ?? '',
        department_name: eq?.department_name ?? '',
        contactor: call.field('contactor') ?? '',
        contact_number: call.field('contact_number') ?? '',
        company: call.field('company') ?? '',
        room_number: room,
        repair_request_type_id: kind,
        emergency_name: EMERGENCIES.find((e) => e.id === emergency)?.name ?? '',
        create_time: at,
        memo,
        audio,
        media,
      });
      return ok(null, '报修成功');
    },

    '/api/repairRequest/saveComment': (call) => {
      const user = call.user;
      if (!user) return notLoggedIn();
      // A missing or malformed id gives undefined, which equals no numeric order id, so it ends as
      // an unknown order.
      const order = workOrdersOf(core).orders.find((r) => r.id === intField(call, 'id'));
      if (!order) return fail('工单不存在');
      // Status 9 is not accepted, and an order at 8 moves to 9 below, so such an order can be
      // evaluated once.
      if (order.status !== 8 && order.status !== 10 && order.status !== 11) return fail('工单尚未完成');
      const star = intField(call, 'comment_star');
      if (star === undefined || star < 1 || star > 5) return fail('请选择评价星级');
      const sign = call.field('comment_sign') ?? '';
      // The signature must be an image already in the object store; an empty field fails the
      // prefix test. All checks come before the first write, so a refused evaluation leaves the
      // order as it was.
      if (!sign.startsWith('images/') || !core.hasObject(sign)) return fail('请签名');
      order.comment_star = star;
      order.comment_sign = sign;
      // Only 8 advances; orders at 10 or 11 take the stars and signature but keep their status.
      if (order.status === 8) order.status = 9;
      return ok(null, '评价成功');
    },

    '/api/repairRequest/evaluateView': (call) => {
      const user = call.user;
      if (!user) return notLoggedIn();
      const order = workOrdersOf(core).orders.find((r) => r.id === intField(call, 'id'));
      if (!order) return fail('工单不存在');
      // An order whose `main_user_id` matches no user still opens, with an empty picture and name.
      const repairer = core.users.find((u) => u.id === order.main_user_id);
      return ok({ pic: repairer?.pic ?? '', username: repairer?.username ?? '', complete_time: order.complete_time });
    },
  },
});
