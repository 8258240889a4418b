// Endpoints of the field rounds: the two saves the reconnect upload sends.
// What they accept is kept per back-end so tests can read it.
import { notLoggedIn, ok, type ApiCall, type EndpointModule } from '../api';
import { perBackend } from '../perBackend';

export interface AcceptedSave {
  path: string;
  userId: number;
  /** Fields in the order received, `token` included. */
  fields: [string, string][];
}

/** The saves a back-end accepted, oldest first. */
export const acceptedSaves = perBackend((): AcceptedSave[] => []);

export const roundsEndpoints: EndpointModule = (core) => {
  const save = (call: ApiCall) => {
    const user = core.userByToken(call.field('token'));
    if (!user) return notLoggedIn();
    acceptedSaves(core).push({ path: call.path, userId: user.id, fields: call.fields.map(([k, v]) => [k, v]) });
    return ok(undefined, '保存成功');
  };
  return {
    api: {
      '/api/check/saveEquCheckInfo': save,
      '/api/energy/saveEnergy': save,
    },
    raw: {},
  };
};
