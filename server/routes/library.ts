// Endpoints of the document library.
import { fail, notLoggedIn, ok, type EndpointModule } from '../api';
import { demoClip, TRAINING_VIDEO_FILE } from '../media';
import { LIBRARY_VIDEO_KEY, seedLibrary } from '../seedLibrary';

export const libraryEndpoints: EndpointModule = (core) => {
  if (!core.hasObject(LIBRARY_VIDEO_KEY)) core.putObject(LIBRARY_VIDEO_KEY, 'video/webm', demoClip(TRAINING_VIDEO_FILE));
  const docs = seedLibrary();
  return {
    api: {
      '/api/material/list': (call) => {
        if (!call.user) return notLoggedIn();
        const kw = (call.field('key_word') ?? '').trim();
        const kind = Number(call.field('type') ?? '');
        const page = Math.max(1, Number(call.field('page')) || 1);
        const size = Math.min(50, Math.max(1, Number(call.field('size')) || 10));
        const rows = docs.filter((d) => (!Number.isFinite(kind) || !kind || d.kind === kind) && (!kw || d.material_name.includes(kw)));
        return ok(rows.slice((page - 1) * size, page * size).map((d) => ({ id: d.id, material_name: d.material_name, type: d.type })));
      },
      '/api/material/detail': (call) => {
        if (!call.user) return notLoggedIn();
        const d = docs.find((x) => String(x.id) === call.field('id'));
        if (!d) return fail('资料不存在');
        const { type, material_name, material_content, enclosure_name, enclosure_url } = d;
        return ok({ type, material_name, material_content, enclosure_name, enclosure_url });
      },
    },
  };
};
