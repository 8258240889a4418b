// Build step for PagedList (vite.config.ts runs it on every .vue file before
// Vue's compiler): a list whose default slot is one v-for over the list's own
// rows is compiled as if written with the `row` slot, so each row is a
// component of its own (pagedRow.ts) and a new page leaves the rows shown
// alone, while a row still follows whatever it reads, its item or the page's
// state. The views stay written as they are; anything else in the slot (more
// elements, a v-if on the row, a key other than the index, rows that are not
// the list's, as a slice of them) is left to the default slot.

import { MagicString, parse } from 'vue/compiler-sfc';

// The template AST's node and prop kinds (compiler-core's NodeTypes).
const ELEMENT = 1;
const COMMENT = 3;
const DIRECTIVE = 7;

interface Loc {
  start: { offset: number };
  end: { offset: number };
}
interface Prop {
  type: number;
  name: string;
  loc: Loc;
  arg?: { content?: string };
  exp?: { content?: string };
  forParseResult?: { source: { content?: string }; value?: { content?: string }; key?: { content?: string }; index?: unknown };
}
interface Node {
  type: number;
  tag?: string;
  loc: Loc;
  props?: Prop[];
  children?: Node[];
}

const directive = (n: Node, name: string, arg?: string) =>
  n.props?.find((p) => p.type === DIRECTIVE && p.name === name && (arg === undefined || p.arg?.content === arg));

/** The edits that turn one PagedList's default-slot rows into its `row` slot; false when it is left alone. */
function rewrite(list: Node, s: MagicString): boolean {
  const listExp = directive(list, 'bind', 'list')?.exp?.content?.trim();
  if (!listExp || directive(list, 'slot')) return false;
  const kids = (list.children ?? []).filter((c) => c.type !== COMMENT);
  if (kids.length !== 1 || kids[0].type !== ELEMENT) return false;
  const row = kids[0];
  const vFor = directive(row, 'for');
  const parsed = vFor?.forParseResult;
  if (!vFor || !parsed || parsed.index || parsed.source.content?.trim() !== `${listExp}.items`) return false;
  if (['if', 'else-if', 'else', 'slot', 'memo'].some((d) => directive(row, d))) return false;
  const item = parsed.value?.content?.trim();
  const index = parsed.key?.content?.trim();
  if (!item || /"/.test(item + (index ?? ''))) return false;
  const key = directive(row, 'bind', 'key');
  if (key && (!index || key.exp?.content?.trim() !== index)) return false;
  if (!key && row.props?.some((p) => p.name === 'key')) return false;

  const params = `{ item: ${item}${index ? `, index: ${index}` : ''} }`;
  for (const p of [vFor, key]) if (p) s.remove(p.loc.start.offset, p.loc.end.offset);
  if (row.tag === 'template') {
    s.appendLeft(vFor.loc.start.offset, `#row="${params}"`);
  } else {
    s.appendLeft(row.loc.start.offset, `<template #row="${params}">`);
    s.appendRight(row.loc.end.offset, '</template>');
  }
  return true;
}

/** The single-file component with its paged lists' rows moved to the `row` slot, or undefined when none is. */
export function pagedRowSlots(code: string, filename: string): { code: string; map: ReturnType<MagicString['generateMap']> } | undefined {
  if (!code.includes('PagedList')) return undefined;
  const { descriptor } = parse(code, { filename });
  const root = descriptor.template?.ast as Node | undefined;
  if (!root) return undefined;
  const s = new MagicString(code);
  let changed = false;
  const walk = (n: Node) => {
    if (n.type === ELEMENT && (n.tag === 'PagedList' || n.tag === 'paged-list') && rewrite(n, s)) changed = true;
    for (const c of n.children ?? []) walk(c);
  };
  walk(root);
  return changed ? { code: s.toString(), map: s.generateMap({ hires: true, source: filename, includeContent: true }) } : undefined;
}
