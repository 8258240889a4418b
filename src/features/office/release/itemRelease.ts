// Item release: three screens of fixed sample content. They send nothing,
// read nothing, and no control on them acts.

import { reactive } from 'vue';

export const SAMPLE_APPLICANT = '陈晓明';

/** The list's eight sample rows: the first waits to be taken, the others to be reviewed. */
export const RELEASE_ROWS = Array.from({ length: 8 }, (_, i) => ({ badge: i === 0 ? '待接单' : '待审核' }));

/** The request's four rows, shared by the detail and the pass screen. */
export const RELEASE_INFO = [
  { label: '申请时间', value: '2022/02/02 02:02' },
  { label: '申 请 人', value: SAMPLE_APPLICANT },
  { label: '申请类型', value: '入内' },
  { label: '物品信息', value: '大件信息' },
];

export const REFUSAL_SAMPLE = '不通过原因'.repeat(8);

export const createItemReleasePage = () => ({ state: reactive({}) });

export type ItemReleasePage = ReturnType<typeof createItemReleasePage>;
