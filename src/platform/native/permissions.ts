// Permissions in the shell: the camera through @capacitor/camera's own
// permission calls (loaded on first ask), the microphone through the web
// view's getUserMedia, which the shell turns into the system's request.
// Scoped storage needs no grant for a captured video, so storage is granted.

import type { AndroidPermission, IosPermission, PermissionAnswer, Permissions } from '../types';
import { microphoneAnswer } from '../web/permissions';

type CameraModule = typeof import('@capacitor/camera');
type CameraState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** "denied" is what the system reports once it no longer asks; the prompt states may still be asked. */
export function cameraAnswer(state: CameraState): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return 1;
  return state === 'denied' ? -1 : 0;
}

export function createNativePermissions(load: () => Promise<CameraModule> = () => import('@capacitor/camera')): Permissions {
  const camera = async (): Promise<PermissionAnswer> => {
    const { Camera } = await load();
    const now = await Camera.checkPermissions();
    if (now.camera === 'granted' || now.camera === 'limited') return 1;
    const asked = await Camera.requestPermissions({ permissions: ['camera'] });
    return cameraAnswer(asked.camera);
  };
  const answer = (name: AndroidPermission): Promise<PermissionAnswer> => {
    if (name === 'android.permission.RECORD_AUDIO') return microphoneAnswer(navigator);
    if (name === 'android.permission.CAMERA') return camera().catch(() => 0 as const);
    return Promise.resolve(1);
  };
  return {
    request: answer,
    judge: async (name: IosPermission) => (await answer(name === 'record' ? 'android.permission.RECORD_AUDIO' : 'android.permission.CAMERA')) === 1,
  };
}
