// MP3 encoding of a recording, with lamejs. Loaded when a recording starts:
// the recorder's own format (webm/opus, mp4/aac) is decoded by the browser
// and written again as MP3, the format every other client plays.

import { Mp3Encoder } from '@breezystack/lamejs';

export const MP3_RATE = 44100;
const KBPS = 64;
const BLOCK = 1152;

/** The encoder hands out signed bytes; a copy as plain bytes, since it reuses its buffer. */
const bytesOf = (a: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }) =>
  new Uint8Array(a.buffer, a.byteOffset, a.length).slice();

/** Mono samples in [-1, 1] as MP3 frames. */
export function encodeMp3(samples: Float32Array, rate = MP3_RATE): Uint8Array[] {
  const enc = new Mp3Encoder(1, rate, KBPS);
  const out: Uint8Array[] = [];
  const block = new Int16Array(BLOCK);
  for (let i = 0; i < samples.length; i += BLOCK) {
    const n = Math.min(BLOCK, samples.length - i);
    for (let j = 0; j < n; j++) {
      const s = Math.max(-1, Math.min(1, samples[i + j]!));
      block[j] = s < 0 ? s * 0x8000 : s * 0x7fff;
    }
    const frame = enc.encodeBuffer(n === BLOCK ? block : block.subarray(0, n));
    if (frame.length) out.push(bytesOf(frame));
  }
  const tail = enc.flush();
  if (tail.length) out.push(bytesOf(tail));
  return out;
}

function mixDown(audio: AudioBuffer): Float32Array {
  if (audio.numberOfChannels === 1) return audio.getChannelData(0);
  const mono = new Float32Array(audio.length);
  for (let c = 0; c < audio.numberOfChannels; c++) {
    const ch = audio.getChannelData(c);
    for (let i = 0; i < ch.length; i++) mono[i]! += ch[i]! / audio.numberOfChannels;
  }
  return mono;
}

/** A recording in any format the browser decodes, as an MP3 blob. */
export async function toMp3(recording: Blob): Promise<Blob> {
  // An offline context decodes without an output device and resamples to its rate.
  const ctx = new OfflineAudioContext(1, 1, MP3_RATE);
  const audio = await ctx.decodeAudioData(await recording.arrayBuffer());
  return new Blob(encodeMp3(mixDown(audio)) as BlobPart[], { type: 'audio/mpeg' });
}
