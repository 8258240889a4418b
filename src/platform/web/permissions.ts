// Permissions in a browser (and the shell's web view): the microphone from
// the Permissions API and a getUserMedia request, the camera from the
// Permissions API alone, since a file input's camera is the browser's own
// and needs no grant of the page. Storage needs no grant in a browser.

import type { AndroidPermission, IosPermission, PermissionAnswer, Permissions } from '../types';

type Env = { permissions?: Navigator['permissions']; mediaDevices?: Navigator['mediaDevices'] };

async function stateOf(env: Env, name: 'microphone' | 'camera'): Promise<PermissionState | 'unknown'> {
  try {
    if (!env.permissions) return 'unknown';
    return (await env.permissions.query({ name: name as PermissionName })).state;
  } catch {
    // Firefox and older browsers do not know these names.
    return 'unknown';
  }
}

/** 1 once the page may record; -1 when the browser will not ask again; 0 for a refusal it may ask about again. */
export async function microphoneAnswer(env: Env): Promise<PermissionAnswer> {
  if (!env.mediaDevices?.getUserMedia) return -1;
  const state = await stateOf(env, 'microphone');
  if (state === 'granted') return 1;
  if (state === 'denied') return -1;
  try {
    const stream = await env.mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return 1;
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return (await stateOf(env, 'microphone')) === 'denied' ? -1 : 0;
    return 0;
  }
}

export async function browserCameraAnswer(env: Env): Promise<PermissionAnswer> {
  return (await stateOf(env, 'camera')) === 'denied' ? -1 : 1;
}

export function createWebPermissions(env: Env = typeof navigator === 'undefined' ? {} : navigator): Permissions {
  const answer = (name: AndroidPermission): Promise<PermissionAnswer> => {
    if (name === 'android.permission.RECORD_AUDIO') return microphoneAnswer(env);
    if (name === 'android.permission.CAMERA') return browserCameraAnswer(env);
    return Promise.resolve(1);
  };
  return {
    request: answer,
    judge: async (name: IosPermission) => (await answer(name === 'record' ? 'android.permission.RECORD_AUDIO' : 'android.permission.CAMERA')) === 1,
  };
}
