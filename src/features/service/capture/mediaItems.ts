// The capture's two item kinds and their wire form: each list travels as the
// JSON text of an array, keys in the order url, type / url, duration, isPlay.

import { isRecord } from '@/app/http/reply';

import type { MediaItem, VoiceItem } from '@/api/workOrders';

// One photo (type 1) or video (type 2), and one voice note, as the replies bring them too.
export type { MediaItem, VoiceItem };

export const mediaJson = (items: readonly MediaItem[]): string => JSON.stringify(items.map((m) => ({ url: m.url, type: m.type })));

export const voiceJson = (items: readonly VoiceItem[]): string => JSON.stringify(items.map((v) => ({ url: v.url, duration: v.duration, isPlay: v.isPlay })));

function parseList(text: unknown): unknown[] {
  if (Array.isArray(text)) return text;
  if (typeof text !== 'string' || text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** A media list as stored or sent (JSON text or an array); malformed entries are left out. */
export function readMediaList(text: unknown): MediaItem[] {
  return parseList(text).flatMap((m) =>
    isRecord(m) && typeof m.url === 'string' && m.url !== '' ? [{ url: m.url, type: Number(m.type) === 2 ? 2 : 1 } as MediaItem] : [],
  );
}

/** A voice list as stored or sent; the play marks come back cleared. */
export function readVoiceList(text: unknown): VoiceItem[] {
  return parseList(text).flatMap((v) => {
    if (!isRecord(v) || typeof v.url !== 'string' || v.url === '') return [];
    const duration = Math.max(1, Math.round(Number(v.duration)) || 1);
    return [{ url: v.url, duration, isPlay: false }];
  });
}
