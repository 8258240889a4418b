import { resolve } from 'node:path';
import type { ChunkingContext } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { folderChunks } from '../../../vite.config';

const ROOT = resolve(import.meta.dirname, '../../..');
const src = (p: string) => `${ROOT}/src/${p}`;
const lib = (p: string) => `${ROOT}/node_modules/${p}`;

/** A small module graph: each module's static imports. */
const GRAPH: Record<string, string[]> = {
  [src('main.ts')]: [src('app/app.ts'), src('app/http/signature.ts'), lib('vue/index.mjs')],
  [src('app/app.ts')]: [],
  [src('app/http/signature.ts')]: [lib('some-md5/index.js')],
  [src('app/pages/registry.ts')]: [src('features/rounds/pages.ts')],
  [src('features/rounds/pages.ts')]: [src('features/rounds/records/recordViews.ts'), src('app/pages/featurePages.ts')],
  [src('features/rounds/records/recordViews.ts')]: [src('platform/preload.ts')],
  [src('app/pages/featurePages.ts')]: [],
  [src('features/service/workOrders/workOrderDetail.ts')]: [src('app/http/signature.ts'), src('app/ui/view/PagedList.vue')],
  [src('features/service/capture/renamedTiles.vue')]: [lib('vue/index.mjs'), lib('vant/es/index.mjs')],
  [src('features/service/workOrders/EvaluationForm.vue')]: [lib('signature_pad/dist/signature_pad.js')],
  [src('features/service/workOrders/evaluation.ts')]: [src('features/service/workOrders/EvaluationForm.vue')],
  [src('app/ui/view/PagedList.vue')]: [],
  [src('app/ui/view/RichText.vue')]: [src('app/ui/richText.ts')],
  [src('app/ui/richText.ts')]: [lib('dompurify/dist/purify.es.mjs')],
  [src('runtime/view/OwnHeader.vue')]: [],
  [src('api/checks.ts')]: [],
  [src('platform/web/qrScanner.ts')]: [],
  [src('platform/acrossPages.ts')]: [],
};

const ctx: ChunkingContext = {
  getModuleInfo: (id: string) => (id in GRAPH ? ({ importedIds: GRAPH[id] } as ReturnType<ChunkingContext['getModuleInfo']>) : null),
};

describe('the chunk of a module, by its folder', () => {
  const chunkOf = folderChunks();
  it.each([
    ['a feature module', src('features/service/workOrders/workOrderDetail.ts'), 'service'],
    ['any file name in the folder (a rename moves nothing)', src('features/service/capture/renamedTiles.vue'), 'service'],
    ['a part of a view', `${src('features/service/capture/renamedTiles.vue')}?vue&type=style&index=0&lang.css`, 'service'],
    ['a shared view', src('app/ui/view/PagedList.vue'), 'shared'],
    ['a runtime view', src('runtime/view/OwnHeader.vue'), 'shared'],
    ['a back-end family', src('api/checks.ts'), 'shared'],
    ['a picture of the public folder', '/static/images/video-pic.png', 'shared'],
    ['a feature page list, with the registry', src('features/rounds/pages.ts'), null],
    ['what a page list imports of its feature, with the registry', src('features/rounds/records/recordViews.ts'), null],
    ['a view with a library of its own', src('features/service/workOrders/EvaluationForm.vue'), null],
    ['what imports such a view', src('features/service/workOrders/evaluation.ts'), null],
    ['a shared view behind which a library sits', src('app/ui/view/RichText.vue'), null],
    ['a platform module', src('platform/web/qrScanner.ts'), null],
    // Left to the bundler, a helper of one lazily loaded module made a chunk of its own that imported its importer's.
    ['a helper of the platform itself', src('platform/acrossPages.ts'), 'shared'],
    ['a library', lib('vant/es/index.mjs'), null],
  ])('%s', (_, id, chunk) => {
    expect(chunkOf(id, ctx)).toBe(chunk);
  });
});
