// Shared set-up of the shell page tests: the app on the stand-in back-end,
// optionally with the home summary replaced by a fixture.

import type { ApiReply, EndpointModule } from '../../../../server/api';
import { createBackend } from '../../../../server/backend';
import { endpointModules } from '../../../../server/routes';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../../../server/seed';
import { startApp, testSettings, type HarnessOptions } from '../../../support/harness';

export { DEMO_MOBILE, DEMO_PASSWORD };

/** The back-end with /api/index answering `reply` (after its own token check); a function is asked on each call. */
export function backendWithIndex(reply: ApiReply | (() => ApiReply)) {
  const override: EndpointModule = () => ({
    api: {
      '/api/index': (call) => {
        if (!call.user) return { status: 'error', msg: '请先登录' };
        return typeof reply === 'function' ? reply() : reply;
      },
    },
  });
  return createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, override] });
}

async function signedInToken(backend: ReturnType<typeof createBackend>): Promise<string> {
  const user = backend.core.users.find((u) => u.mobile === DEMO_MOBILE)!;
  user.token = 'tok-home-test';
  return user.token;
}

export async function startSignedIn(opts: HarnessOptions & { backend?: ReturnType<typeof createBackend> } = {}) {
  const backend = opts.backend ?? createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  const token = await signedInToken(backend);
  return startApp({ ...opts, backend, storage: { token, ...opts.storage } });
}
