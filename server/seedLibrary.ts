// Demo data of the document library: rich-text documents (one holding hostile
// markup), files and videos, more than a page of them.

import { DOCUMENT_PDF_KEY, HOSTILE_HTML } from './seedEquipment';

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

export const LIBRARY_VIDEO_KEY = 'videos/library/intro.mp4';

export function seedLibrary(): SeedMaterial[] {
  const out: SeedMaterial[] = [];
  let id = 800;
  const add = (kind: number, type: number, material_name: string, more: Partial<SeedMaterial> = {}) =>
    out.push({ id: ++id, kind, type, material_name, material_content: '', enclosure_name: '', enclosure_url: '', ...more });
  add(1, 1, '物业管理制度', { material_content: HOSTILE_HTML });
  add(1, 2, '设备维护手册', { enclosure_name: 'manual-chiller.pdf', enclosure_url: DOCUMENT_PDF_KEY });
  add(1, 3, '新员工培训视频', { enclosure_url: LIBRARY_VIDEO_KEY });
  add(1, 2, '未上传附件的文件', {});
  for (let i = 1; i <= 9; i++) add(1, 1, `安全规范第 ${i} 章`, { material_content: `<p>第 ${i} 章：<b>安全第一</b>。</p>` });
  add(2, 1, '节能减排方案', { material_content: '<p>空调温度夏季不低于 26℃。</p>' });
  return out;
}
