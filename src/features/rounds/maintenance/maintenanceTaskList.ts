// The maintenance overview's fixed sample screen: no request, handler or link.
import { reactive } from 'vue';

/**
 * Gives 13 entries, 1 + 3 × 4; labels repeat, so a label alone can't identify an entry.
 */
const CATEGORIES = ['全部', ...Array.from({ length: 3 }, () => ['分类一', '分类二', '分类三', '分类四']).flat()];

/**
 * Each call builds its own counts, tabs and cards, but every page's state wraps the one
 * `CATEGORIES` array, so changing it in place reaches them all.
 */
export const createMaintenanceTaskListPage = () => ({
  state: reactive({
    categories: CATEGORIES,
    counts: [
      { label: '今日', value: 6 },
      { label: '本周', value: 26 },
      { label: '本月', value: 99 },
    ],
    tabs: ['全部', '待完成', '已完成'],
    cards: Array.from({ length: 10 }, () => ({ name: '名称', place: '位置信息', status: '待完成' })),
  }),
});

export type MaintenanceTaskListPage = ReturnType<typeof createMaintenanceTaskListPage>;
