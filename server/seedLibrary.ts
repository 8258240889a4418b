// Demo data of the document library: rich-text documents (one holding hostile
// markup), files and a training clip, more than a page of them.

import { DOCUMENT_PDF_KEY, hostileDocument } from './seedEquipment';

export interface SeedMaterial {
  id: number;
  /** The kind of list it stands in (the application entry's `type`). */
  kind: number;
  /** 1 rich text, 2 file, 3 video. */
  type: number;
  material_name: string;
  material_content: string;
  enclosure_name: string;
  enclosure_url: string;
}

export const LIBRARY_VIDEO_KEY = 'videos/library/training.webm';

export function seedLibrary(): SeedMaterial[] {
  const out: SeedMaterial[] = [];
  let id = 800;
  const add = (kind: number, type: number, material_name: string, more: Partial<SeedMaterial> = {}) =>
    out.push({ id: ++id, kind, type, material_name, material_content: '', enclosure_name: '', enclosure_url: '', ...more });
  add(1, 1, '物业管理制度', {
    material_content: hostileDocument(
      '物业管理制度',
      '员工上岗须<b>佩戴工牌</b>、<i>着装整齐</i>。',
      ['报修受理后按', '工单流程', '派单、处理并回访。'],
      '交接班须填写值班记录。',
    ),
  });
  add(1, 2, '设备维护手册', { enclosure_name: 'manual-chiller.pdf', enclosure_url: DOCUMENT_PDF_KEY });
  add(1, 3, '新员工培训视频', { enclosure_url: LIBRARY_VIDEO_KEY });
  add(1, 2, '未上传附件的文件', {});
  for (let i = 1; i <= 9; i++) add(1, 1, `安全规范第 ${i} 章`, { material_content: `<p>第 ${i} 章：<b>安全第一</b>。</p>` });
  add(2, 1, '节能减排方案', { material_content: '<p>空调温度夏季不低于 26℃。</p>' });
  return out;
}
