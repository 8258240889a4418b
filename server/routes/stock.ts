// Endpoints of the stores: the stock list with its options, the search
// history, a part's detail and log, the part chooser, and requisitions from
// filing through review to give-back. Passing issues the parts (stock goes
// down); a give-back puts them back (stock goes up).

import { fail, notLoggedIn, ok, type ApiCall, type DemoUser, type EndpointModule } from '../api';
import { chosenList, pageOf } from './fields';
import { partPictures, stockOf, type SeedPart, type SeedRequisition, type StockSeed } from '../seedStock';

/**
 * The `role_id` that both passing and rejecting a requisition require.
 */
const APPROVER_ROLE = 3;
/**
 * Keywords kept per user; adding an eleventh drops the oldest.
 */
const HISTORY_LIMIT = 10;

/** A filter id: 0, empty or absent mean all. */
function filterId(v: string | undefined): number {
  // Text that is no finite number also counts as all, so "abc" gives 0 and "12" gives 12. Callers
  // can therefore test the result for truth alone.
  const n = Number(v);
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * An absent or empty needle matches everything, which makes each text filter optional. The
 * comparison is case-sensitive.
 */
const has = (value: string, needle: string | undefined) => !needle || value.includes(needle);

const pad = (n: number) => String(n).padStart(2, '0');
function now(): string {
  // Local time with every part padded to a fixed width, so these texts sort in time order. The
  // date range of requisitionList compares them as text and depends on this.
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const stockEndpoints: EndpointModule = (core) => {
  // The handlers below all read and change this one object, so an issue or give-back shows at once
  // in the lists, the details and the log.
  const s: StockSeed = stockOf(core);
  // Pictures already in the object store are left alone.
  for (const [key, data] of partPictures()) if (!core.hasObject(key)) core.putObject(key, 'image/png', data);

  // The four name lookups give an empty text for an unknown id, so a row with a dangling reference
  // still renders.
  const categoryName = (id: number) => s.categories.find((c) => c.id === id)?.name ?? '';
  const storeName = (id: number) => s.stores.find((c) => c.id === id)?.store_name ?? '';
  const departmentName = (id: number) => s.departments.find((d) => d.id === id)?.department_name ?? '';
  const userName = (id: number) => core.users.find((u) => u.id === id)?.username ?? '';
  // Both sides are compared as text, so a form field " 7 " and the number 7 find the same part.
  // "07" does not, and an absent id becomes the text "undefined", which matches no numeric id.
  const partById = (id: unknown) => s.parts.find((p) => String(p.id) === String(id).trim());
  const card = (p: SeedPart) => ({
    id: p.id,
    pic: p.pic,
    name: p.name,
    stock: p.stock,
    model: p.model,
    sid: p.sid,
    spare_part_type_name: categoryName(p.spare_part_type_id),
  });
  // Call this after changing `p.stock`, because the entry records the stock as it is now. Issuing
  // 3 from a stock of 10 must log a change of 3 and a total of 7.
  const log = (p: SeedPart, kind: string, n: number) =>
    s.logs.push({ id: s.next.log++, part_id: p.id, time: now(), change_type_text: kind, change_number: n, stock_number_total: p.stock });
  // An absent id becomes an empty text and finds nothing.
  const requisitionById = (id: string | undefined) => s.requisitions.find((r) => String(r.id) === (id ?? '').trim());
  const isApplicant = (r: SeedRequisition, u: DemoUser) => r.user_id === u.id;
  // One returnable line is enough to make the whole requisition wait for a give-back.
  const needsBack = (r: SeedRequisition) => r.lines.some((l) => l.need_back === 1);

  /** Chosen entries resolved to part lines of one store's parts. */
  function resolveChosen(list: { id: number; num: number; checked: boolean }[]) {
    // Entries whose part is unknown are dropped without an error. The store is not checked here;
    // `saveLines` does that when the requisition is filed.
    return list.flatMap((e) => {
      const p = partById(e.id);
      return p ? [{ ...card(p), num: e.num, checked: e.checked }] : [];
    });
  }

  /** The requisition's parts as a chosen list. */
  const chosenOf = (r: SeedRequisition) => r.lines.map((l) => ({ id: l.spare_part_id, num: l.apply_num, checked: l.need_back === 1 }));

  function addHistory(user: DemoUser, keyword: string) {
    // The keyword is removed first and then put in front, so a repeated search moves up without
    // appearing twice: searching b with a, b, c stored gives b, a, c.
    const list = (s.history.get(user.id) ?? []).filter((k) => k !== keyword);
    s.history.set(user.id, [keyword, ...list].slice(0, HISTORY_LIMIT));
  }

  /** The lines of a save, checked against the chosen store; a text when they are refused. */
  function saveLines(call: ApiCall, storeId: number): SeedRequisition['lines'] | string {
    const list = chosenList(call.field('spare_part'));
    // A field that cannot be read and a list with nothing in it get different messages.
    if (!list) return '备件数据有误';
    if (!list.length) return '请添加备件';
    // Each entry is checked against the full stock by itself, so repeats must be refused: with 5
    // in stock, two entries of 3 would both pass.
    const seen = new Set<number>();
    const lines: SeedRequisition['lines'] = [];
    for (const e of list) {
      const p = partById(e.id);
      // All parts must come from the chosen store, since a requisition records a single store for
      // all its lines.
      if (!p || p.store_id !== storeId) return '备件不属于所选仓库';
      if (seen.has(p.id)) return '备件重复';
      seen.add(p.id);
      // This compares with the stock of the moment and reserves nothing. Other requisitions may
      // take the parts before the review, so passRequisition checks again.
      if (e.num < 1 || e.num > p.stock) return `${p.name}库存不足`;
      // Nothing is issued or returned yet, so `number` and `give_back_number` start at 0; passing
      // fills the first and the give-back the second. Line ids used by a save that is refused at a
      // later entry are not handed out again.
      lines.push({ id: s.next.line++, spare_part_id: p.id, apply_num: e.num, number: 0, need_back: e.checked ? 1 : 0, give_back_number: 0 });
    }
    return lines;
  }

  function row(r: SeedRequisition) {
    // The row shows the name of the first line's part and, in `part_type_num`, how many lines
    // there are. Type and status are positions, counted from 0, in their text lists.
    const first = r.lines[0] ? partById(r.lines[0].spare_part_id) : undefined;
    return {
      id: r.id,
      sid: r.sid,
      type_text: s.requisitionTypes[r.type] ?? '',
      spare_part_name: first?.name ?? '',
      part_type_num: r.lines.length,
      store_name: storeName(r.store_id),
      department_name: departmentName(r.department_id),
      username: userName(r.user_id),
      create_time: r.create_time,
      status: r.status,
      status_text: s.statusTexts[r.status] ?? '',
    };
  }

  return {
    api: {
      '/api/sparePart/sparePartListView': (call) => {
        if (!call.user) return notLoggedIn();
        // The option lists are copied entry by entry, so the reply does not share objects with the
        // store.
        return ok({ category: s.categories.map((c) => ({ ...c })), store: s.stores.map((c) => ({ ...c })), supplier: s.suppliers.map((c) => ({ ...c })) });
      },

      '/api/sparePart/sparePartList': (call) => {
        if (!call.user) return notLoggedIn();
        const search = (call.field('search') ?? '').trim();
        const category = filterId(call.field('category_id'));
        const store = filterId(call.field('store_id'));
        const supplier = filterId(call.field('supplier'));
        // All filters must hold together, while the search text may match the name, the model or
        // the code. `filter` returns a new array, so the sort, highest id first, does not reorder
        // the stored parts.
        const rows = s.parts
          .filter((p) => !search || p.name.includes(search) || p.model.includes(search) || p.sid.includes(search))
          .filter((p) => !category || p.spare_part_type_id === category)
          .filter((p) => !store || p.store_id === store)
          .filter((p) => !supplier || p.supplier_id === supplier)
          .filter((p) => has(p.model, call.field('model')) && has(p.sid, call.field('sid')) && has(p.name, call.field('name')))
          .sort((a, b) => b.id - a.id);
        // Only the first page records the search; otherwise scrolling on would move the keyword to
        // the front again with each page. An absent page gives 0 and counts as the first.
        if (search && filterId(call.field('page')) <= 1) addHistory(call.user, search);
        // The total is taken before paging, so it counts all matches and not just the rows sent.
        return ok({ total: rows.length, sparePart: pageOf(rows, call).map(card) });
      },

      '/api/sparePart/getSearchInfo': (call) => {
        if (!call.user) return notLoggedIn();
        // A user without any search yet has no entry in the map and gets an empty list.
        return ok({ searchRecord: [...(s.history.get(call.user.id) ?? [])] });
      },

      '/api/sparePart/clearRecord': (call) => {
        if (!call.user) return notLoggedIn();
        s.history.set(call.user.id, []);
        return ok(null, '清空成功');
      },

      '/api/sparePart/sparePartDetail': (call) => {
        if (!call.user) return notLoggedIn();
        const p = partById(call.field('id'));
        if (!p) return fail('备件不存在');
        const supplier = s.suppliers.find((x) => x.id === p.supplier_id)?.name ?? '';
        // The log entries are ordered by falling id, which is newest first because `log` numbers
        // them upward. Each is reduced to the listed properties, which leaves out `part_id`.
        return ok({
          sparePart: {
            name: p.name,
            pic: p.pic,
            spare_part_type_name: categoryName(p.spare_part_type_id),
            model: p.model,
            store_name: storeName(p.store_id),
            stock: p.stock,
            supplier,
          },
          stockLog: s.logs
            .filter((l) => l.part_id === p.id)
            .sort((a, b) => b.id - a.id)
            .map(({ id, time, change_type_text, change_number, stock_number_total }) => ({ id, time, change_type_text, change_number, stock_number_total })),
        });
      },

      '/api/sparePart/choicePartView': (call) => {
        if (!call.user) return notLoggedIn();
        return ok({ typeList: s.categories.map((c) => ({ ...c })) });
      },

      '/api/sparePart/choicePart': (call) => {
        if (!call.user) return notLoggedIn();
        const chosen = chosenList(call.field('choicePart'));
        if (!chosen) return fail('备件数据有误');
        const store = filterId(call.field('store_id'));
        const type = filterId(call.field('type'));
        const search = (call.field('search') ?? '').trim();
        // Only the two sort keys the chooser knows; anything else sorts by id.
        const key = call.field('orderKey') === 'sid' ? 'sid' : 'id';
        // Anything but "asc" sorts downward, so without sort fields the highest id comes first.
        const dir = call.field('orderValue') === 'asc' ? 1 : -1;
        // The store is matched exactly, and 0 does not mean all as it does in sparePartList,
        // because a requisition draws on one store.
        const rows = s.parts
          .filter((p) => p.store_id === store)
          .filter((p) => !type || p.spare_part_type_id === type)
          .filter((p) => !search || p.name.includes(search) || p.model.includes(search) || p.sid.includes(search))
          .sort((a, b) => dir * (key === 'sid' ? a.sid.localeCompare(b.sid) : a.id - b.id));
        return ok(
          pageOf(rows, call).map((p) => {
            // The counts and ticks already made in the chooser are merged into the page, so they
            // survive paging and filtering. A part not chosen gets 0 and false.
            const c = chosen.find((e) => e.id === p.id);
            return { ...card(p), choice_num: c?.num ?? 0, checked: c?.checked ?? false };
          }),
        );
      },

      '/api/sparePart/requisitionView': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        const chosen = chosenList(call.field('choicePart'));
        if (!chosen) return fail('备件数据有误');
        // An unknown or absent order is no error: the form then gets a work order with an empty
        // `sid`.
        const wo = s.workOrders.find((w) => String(w.id) === (call.field('orderId') ?? '').trim());
        const data: Record<string, unknown> = {
          store: s.stores.map((c) => ({ ...c })),
          requisitionType: [...s.requisitionTypes],
          department: s.departments.filter((d) => d.id === user.department_id).map((d) => ({ ...d })),
          userInfo: [{ id: user.id, username: user.username, department_id: user.department_id }],
          workorder: wo ? { ...wo } : { sid: '' },
          choicePart: resolveChosen(chosen),
        };
        const id = filterId(call.field('id'));
        // With an id the form is prefilled from an earlier requisition, which only its applicant
        // may open; others get the same answer as for an unknown id.
        if (id) {
          const r = requisitionById(String(id));
          if (!r || !isApplicant(r, user)) return fail('领用单不存在');
          data.requisition = { type: r.type, store_id: r.store_id, remarks: r.remarks, work_order: r.work_order };
          // The stored lines are used only when no choice was sent. Otherwise parts just picked in
          // the chooser would be replaced by the old ones.
          if (call.field('choicePart') === undefined) data.choicePart = resolveChosen(chosenOf(r));
        }
        return ok(data);
      },

      '/api/sparePart/saveRequisition': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        const type = Number(call.field('type'));
        // The request counts types from 1 and the store from 0, so the first type arrives as 1 and
        // is saved as 0 by `type - 1` below. requisitionList shifts its filter in the same way.
        if (!Number.isInteger(type) || type < 1 || type > s.requisitionTypes.length) return fail('请选择领用类型');
        const storeId = filterId(call.field('store_id'));
        if (!s.stores.some((x) => x.id === storeId)) return fail('请选择所属仓库');
        const workOrder = (call.field('work_order') ?? '').trim();
        if (!workOrder) return fail('请选择关联工单');
        const remarks = call.field('remarks') ?? '';
        if (!remarks.trim()) return fail('请输入备注');
        if (remarks.length > 255) return fail('备注不能超过255个字');
        // Left until the other fields have passed, because it takes line ids from the counter. A
        // text result is the refusal message.
        const lines = saveLines(call, storeId);
        if (typeof lines === 'string') return fail(lines);
        // The department comes from the signed-in user and not from the form. Both branches below
        // store this same set of fields.
        const fields = { type: type - 1, store_id: storeId, work_order: workOrder, remarks, lines, department_id: user.department_id };
        // The save is taken as filing again only when `id` is the first field sent; in any other
        // position the field is ignored and a new requisition is made.
        if (call.fields[0]?.[0] === 'id') {
          const r = requisitionById(call.field('id'));
          if (!r || !isApplicant(r, user)) return fail('领用单不存在');
          // Only a rejected requisition, status 2, can be filed again; one that is waiting or
          // already passed must not have its lines replaced.
          if (r.status !== 2) return fail('该领用单不能再次申请');
          // The record keeps its id, number and applicant, while the lines are replaced and the
          // status returns to 0 for a new review. The old reason is cleared so that it does not
          // show beside the new filing.
          Object.assign(r, fields, { status: 0, fail_reason: '', create_time: now() });
          return ok({ id: r.id }, '提交成功');
        }
        const id = s.next.requisition++;
        const d = new Date();
        // The number joins LY, the local day and the id padded to four digits, so id 12 ends in
        // 0012.
        const sid = `LY${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(id).padStart(4, '0')}`;
        s.requisitions.push({ id, sid, status: 0, user_id: user.id, fail_reason: '', create_time: now(), ...fields });
        return ok({ id }, '提交成功');
      },

      '/api/sparePart/requisitionListView': (call) => {
        if (!call.user) return notLoggedIn();
        return ok({
          store: s.stores.map((c) => ({ ...c })),
          requisitionType: [...s.requisitionTypes],
          department: s.departments.map((d) => ({ ...d })),
          statusList: [...s.statusTexts],
        });
      },

      '/api/sparePart/requisitionList': (call) => {
        if (!call.user) return notLoggedIn();
        // The client counts statuses from 1 because 0 means all, hence the `status - 1` below: a
        // filter of 1 finds status 0.
        const status = filterId(call.field('status'));
        const store = filterId(call.field('store_id'));
        const type = filterId(call.field('type'));
        const department = filterId(call.field('department_id'));
        // Takes two days with any non-digits between them, so the separator does not matter. Text
        // without such a pair gives null, and the range filter is then skipped.
        const range = /(\d{4}-\d{2}-\d{2})\D+(\d{4}-\d{2}-\d{2})/.exec(call.field('datetimerange') ?? '');
        // Both ends of the range count, since only the first ten characters of the time, the day,
        // are compared. The rows come out with the highest id first.
        const rows = s.requisitions
          .filter((r) => has(r.sid, call.field('search')?.trim()))
          .filter((r) => !status || r.status === status - 1)
          .filter((r) => !store || r.store_id === store)
          .filter((r) => !type || r.type === type - 1)
          .filter((r) => !department || r.department_id === department)
          .filter((r) => has(r.work_order, call.field('work_order')?.trim()))
          .filter((r) => has(userName(r.user_id), call.field('user_name')?.trim()))
          .filter((r) => !range || (r.create_time.slice(0, 10) >= range[1] && r.create_time.slice(0, 10) <= range[2]))
          .sort((a, b) => b.id - a.id);
        return ok(pageOf(rows, call).map(row));
      },

      '/api/sparePart/requisitionDetail': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        const r = requisitionById(call.field('id'));
        if (!r) return fail('领用单不存在');
        const back = needsBack(r);
        // A line whose part no longer exists is still listed, with empty part texts but its own
        // amounts.
        const lines = r.lines.map((l) => {
          const p = partById(l.spare_part_id);
          return {
            id: l.id,
            spare_part_id: l.spare_part_id,
            spare_part_name: p?.name ?? '',
            store_name: storeName(r.store_id),
            spare_part_type_name: p ? categoryName(p.spare_part_type_id) : '',
            spare_part_sid: p?.sid ?? '',
            model: p?.model ?? '',
            apply_num: l.apply_num,
            number: l.number,
            need_back: l.need_back,
            give_back_number: l.give_back_number,
          };
        });
        // `total_num` adds up the amounts asked for and `part_type` counts the lines, so lines of
        // 2 and 3 give 5 and 2. `needBackList` is filled only at status 3, the one status in which
        // giveBackPart accepts a return.
        return ok({
          requisition: {
            sid: r.sid,
            status: r.status,
            status_text: s.statusTexts[r.status] ?? '',
            user_id: r.user_id,
            need_back: back ? 1 : 0,
            need_back_text: back ? '是' : '否',
            fail_reason: r.fail_reason,
            create_time: r.create_time,
            store_name: storeName(r.store_id),
            department_name: departmentName(r.department_id),
            username: userName(r.user_id),
            type_text: s.requisitionTypes[r.type] ?? '',
            work_order: r.work_order,
            remarks: r.remarks,
          },
          partInfo: { total_num: r.lines.reduce((n, l) => n + l.apply_num, 0), part_type: r.lines.length },
          spare_part: lines,
          needBackList:
            r.status === 3
              ? lines
                  .filter((l) => l.need_back === 1)
                  .map((l) => ({
                    id: l.id,
                    spare_part_id: l.spare_part_id,
                    spare_part_name: l.spare_part_name,
                    apply_num: l.apply_num,
                    give_back_number: l.give_back_number,
                  }))
              : [],
          userInfo: { user_id: user.id, role_id: user.role_id },
        });
      },

      '/api/sparePart/passRequisition': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        if (user.role_id !== APPROVER_ROLE) return fail('无审批权限');
        const r = requisitionById(call.field('id'));
        if (!r) return fail('领用单不存在');
        // Only status 0 can be passed, which keeps the same requisition from taking its parts out
        // of stock twice.
        if (r.status !== 0) return fail('该领用单已审批');
        // Every line is checked before any stock changes. With a single loop, a shortage in the
        // second line would leave the first already issued.
        for (const l of r.lines) {
          const p = partById(l.spare_part_id);
          if (!p || p.stock < l.apply_num) return fail(`${p?.name ?? '备件'}库存不足`);
        }
        for (const l of r.lines) {
          // The loop above has returned if a part was missing, so the lookup cannot be undefined
          // here.
          const p = partById(l.spare_part_id)!;
          p.stock -= l.apply_num;
          // The issued amount is the upper limit that giveBackPart later allows for this line.
          l.number = l.apply_num;
          log(p, '领用出库', l.apply_num);
        }
        // Status 3 waits for the give-back; 5 is for requisitions with nothing to return.
        r.status = needsBack(r) ? 3 : 5;
        return ok(null, '审批通过');
      },

      '/api/sparePart/unPassRequisition': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        if (user.role_id !== APPROVER_ROLE) return fail('无审批权限');
        const r = requisitionById(call.field('id'));
        if (!r) return fail('领用单不存在');
        // Parts leave the stock only on passing, so a requisition at status 0 has none to put back
        // when it is rejected.
        if (r.status !== 0) return fail('该领用单已审批');
        // Status 2 is what lets the applicant file it again through saveRequisition. The reason
        // may be empty.
        r.status = 2;
        r.fail_reason = call.field('fail_reason') ?? '';
        return ok(null, '已驳回');
      },

      '/api/sparePart/giveBackPart': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        const r = requisitionById(call.field('id'));
        if (!r) return fail('领用单不存在');
        if (!isApplicant(r, user)) return fail('只有领用人可以还回备件');
        // Status 3 means passed and waiting for parts, so a requisition still in review or already
        // closed is refused.
        if (r.status !== 3 || !needsBack(r)) return fail('该领用单无需还回');
        let sent: unknown;
        try {
          sent = JSON.parse(call.field('spare_part') ?? '');
        } catch {
          return fail('备件数据有误');
        }
        if (!Array.isArray(sent)) return fail('备件数据有误');
        // Changes are gathered first and applied after the whole list has passed, so a bad entry
        // leaves both lines and stock untouched.
        const changes: [SeedRequisition['lines'][number], number][] = [];
        for (const e of sent) {
          // An entry that is no object becomes an empty one, finds no line and is refused below,
          // instead of throwing on null.
          const rec = e && typeof e === 'object' ? (e as Record<string, unknown>) : {};
          // Ids are compared as text, so 4 and "4" both fit. A line that needs no return counts as
          // not found.
          const l = r.lines.find((x) => String(x.id) === String(rec.id) && x.need_back === 1);
          const n = Number(rec.give_back_number);
          if (!l || !Number.isInteger(n)) return fail('备件数据有误');
          // The number sent is the total returned so far and not an addition. It may not fall
          // below what is already recorded, nor exceed what was issued.
          if (n < l.give_back_number || n > l.number) return fail('还回数量超出范围');
          changes.push([l, n]);
        }
        for (const [l, n] of changes) {
          const p = partById(l.spare_part_id);
          // Only the difference goes back into stock: with 0 recorded and 3 sent, a stock of 7
          // rises to 10 and the log gets a change of 3 with a total of 10. A difference of 0 adds
          // no log entry.
          const delta = n - l.give_back_number;
          l.give_back_number = n;
          // If the part is no longer in the list, the return is still noted on the line, but there
          // is no stock to raise.
          if (p && delta > 0) {
            p.stock += delta;
            log(p, '还回入库', delta);
          }
        }
        // Status 4 closes the give-back, as the check for status 3 above then refuses another one.
        r.status = 4;
        return ok(null, '还回成功');
      },
    },
  };
};
