// The storage key under which a maintenance task's chosen parts travel
// between its record and the part chooser: one key per task. The chooser
// writes only such a key, so a query can never make it overwrite the session
// or another page's keys (the requisition draft's `choicePart` among them).

const PREFIX = 'choicePart_bao_';
const KEY = /^choicePart_bao_\d+$/;

/** The key of a task; a record opened without a usable id uses task 0's key. */
export const maintenanceKey = (id: string | undefined): string => PREFIX + (id && /^\d+$/.test(id) ? id : '0');

/** Whether a key named by a query is a maintenance task's chosen-parts key. */
export const isMaintenanceKey = (key: unknown): key is string => typeof key === 'string' && KEY.test(key);
