import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aliasFor, rewrite } from '../../../scripts/alias-imports';

const ROOT = resolve(import.meta.dirname, '../../..');
const at = (path: string) => join(ROOT, path);

describe('which relative imports become @/', () => {
  it.each([
    // another layer, another feature, src/ from a test or a script
    ['src/features/rounds/list.ts', '../../app/session/session', '@/app/session/session'],
    ['src/features/rounds/a/b.vue', '../../../app/ui/Field.vue', '@/app/ui/Field.vue'],
    ['src/features/rounds/list.ts', '../office/index.ts', '@/features/office/index.ts'],
    ['src/app/pages/registry.ts', '../../features/*/pages.ts', '@/features/*/pages.ts'],
    ['src/api/rounds.ts', '../main', '@/main'],
    ['test/unit/app/settings.test.ts', '../../../src/app/settings', '@/app/settings'],
    ['scripts/offline-store/entry.ts', '../../src/platform/web/sql', '@/platform/web/sql'],
    ['src/features/service/workOrders/orderRows.css', '../../../app/ui/styles/badges.css', '@/app/ui/styles/badges.css'],
    // within one feature or one layer, outside src/, already aliased, downward from src/
    ['src/features/rounds/a/b/c.ts', '../../list', undefined],
    ['src/platform/web/sql.ts', '../types', undefined],
    ['src/app/ui/view/x.ts', '../../session/session', undefined],
    ['test/unit/app/settings.test.ts', '../../support/fakePlatform', undefined],
    ['src/app/x.ts', '@/common/sqlite', undefined],
    ['src/main.ts', './app/start', undefined],
    ['src/features/rounds/list.ts', './rows', undefined],
  ])('%s imports %s', (file, specifier, expected) => {
    expect(aliasFor(at(file), specifier)).toBe(expected);
  });
});

describe('rewriting a file', () => {
  const file = at('src/features/rounds/page.vue');
  const before = [
    `<script setup lang="ts">`,
    `import { a } from '../../app/a';`,
    `import type { B } from "../../api/b";`,
    `export * from '../../common/c';`,
    `import '../../app/ui/styles/base.css';`,
    `import { own } from './own';`,
    `const lazy = () => import('../../app/lazy');`,
    `type L = typeof import('../../app/lazy');`,
    `vi.mock('../../platform/web/camera', () => ({}));`,
    `const pages = import.meta.glob<M>(['../*/pages.ts', '!../../app/skip.ts'], { eager: true });`,
    `</script>`,
    `<style>`,
    `@import '../../app/ui/styles/badges.css';`,
    `</style>`,
  ].join('\n');

  it('rewrites every kind of specifier, leaves the rest, and counts them', () => {
    const { text, count } = rewrite(file, before);
    expect(text).toBe(
      [
        `<script setup lang="ts">`,
        `import { a } from '@/app/a';`,
        `import type { B } from "@/api/b";`,
        `export * from '@/common/c';`,
        `import '@/app/ui/styles/base.css';`,
        `import { own } from './own';`,
        `const lazy = () => import('@/app/lazy');`,
        `type L = typeof import('@/app/lazy');`,
        `vi.mock('@/platform/web/camera', () => ({}));`,
        `const pages = import.meta.glob<M>(['@/features/*/pages.ts', '!@/app/skip.ts'], { eager: true });`,
        `</script>`,
        `<style>`,
        `@import '@/app/ui/styles/badges.css';`,
        `</style>`,
      ].join('\n'),
    );
    expect(count).toBe(10);
  });

  it('changes nothing the second time', () => {
    const once = rewrite(file, before).text;
    expect(rewrite(file, once)).toEqual({ text: once, count: 0 });
  });
});
