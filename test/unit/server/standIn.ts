// A stand-in back-end with the demo account signed in, called as the app
// calls it: signed form posts, replies parsed.
import { createBackend, type Backend } from '../../../server/backend';
import { signFields } from '@/app/http/signature';
import { formEncode } from '@/app/http/request';
import { testSettings } from '../../support/harness';

const TOKEN = 'tok-stand-in';

export interface Reply {
  status: string;
  msg: string;
  // Replies are read by the tests field by field.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export function standIn(): { backend: Backend; call: (path: string, fields?: Record<string, unknown>) => Promise<Reply> } {
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  backend.core.users[0].token = TOKEN;
  const call = async (path: string, fields: Record<string, unknown> = {}): Promise<Reply> => {
    const r = await backend.handle({
      method: 'POST',
      url: path,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: Buffer.from(formEncode(signFields({ token: TOKEN, ...fields }, testSettings.salt))),
    });
    return JSON.parse(r.body.toString()) as Reply;
  };
  return { backend, call };
}
