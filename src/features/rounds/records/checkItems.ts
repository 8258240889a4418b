// The check items of an inspection or maintenance task (`CheckItem`): their
// starting answers, the stored answers read back, the required check and the
// three display groups. Every field the server sent stays with its item.

import { records } from '@/api/read';

export const REQUIRED_MSG = '必填项目不可为空!';

export interface CheckItem {
  id: unknown;
  name: string;
  /** 1 single choice, 2 one-line text, 3 switch, 4 text area. */
  option: unknown;
  is_necessary?: unknown;
  check_way_id?: unknown;
  radio_opt?: unknown;
  /** Single choice: the number 0 at start, then the picked index as text; switch: boolean; texts: the text. */
  res: number | string | boolean;
  [field: string]: unknown;
}

const optionOf = (item: { option?: unknown }): number => Number(item.option);

/** The items of a pending task, each with its starting answer. */
export function startingAnswers(list: unknown): CheckItem[] {
  return records(list).map((item) => {
    const o = optionOf(item);
    return { ...item, res: o === 1 ? 0 : o === 3 ? false : '' } as CheckItem;
  });
}

/** The answers of a done task as stored or returned; every single-choice answer becomes a number. */
export function storedAnswers(list: unknown, numberChoices = true): CheckItem[] {
  return records(list).map((item) => {
    const out = { ...item } as CheckItem;
    if (numberChoices && optionOf(item) === 1) out.res = Number(item.res);
    return out;
  });
}

/** The first item that must be answered and holds the empty text. */
export function firstMissingRequired(items: readonly CheckItem[]): CheckItem | undefined {
  return items.find((i) => Number(i.is_necessary) === 1 && i.res === '');
}

/** An answer from the form, kept as given whatever the item's option; an index past the list is ignored. */
export function setAnswer(items: readonly CheckItem[], index: number, value: string | boolean): void {
  const item = items[index];
  if (item) item.res = value;
}

/** The entries of a single-choice item. */
export function choicesOf(item: CheckItem): string[] {
  return Array.isArray(item.radio_opt) ? item.radio_opt.map((o) => (typeof o === 'string' ? o : String(o))) : [];
}

/** The label beside a text-input or switch item. */
export function wayLabel(item: CheckItem): string {
  const w = Number(item.check_way_id);
  return w === 1 || w === 2 ? '实测值' : w === 3 ? '--' : '';
}

export interface Grouped {
  /** Text inputs and switches, then single choices, then text areas; each in list order, with its index. */
  inputs: { item: CheckItem; index: number }[];
  choices: { item: CheckItem; index: number }[];
  areas: { item: CheckItem; index: number }[];
}

export function groupItems(items: readonly CheckItem[]): Grouped {
  const g: Grouped = { inputs: [], choices: [], areas: [] };
  items.forEach((item, index) => {
    const o = optionOf(item);
    if (o === 2 || o === 3) g.inputs.push({ item, index });
    else if (o === 1) g.choices.push({ item, index });
    else if (o === 4) g.areas.push({ item, index });
  });
  return g;
}

/** Whether the entry at `index` is the chosen one: the answer read as a number. */
// An empty answer (a maintenance task's starting answer) has no entry chosen.
export const isChosen = (item: CheckItem, index: number): boolean => item.res !== '' && Number(item.res) === index;

export const isRequired = (item: CheckItem): boolean => Number(item.is_necessary) === 1;
