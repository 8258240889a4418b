// Public face of the service-request feature: its pages, and the pieces other
// features reuse (the department drop-down, the chooser protocol, the person chooser).

import { defineAsyncComponent } from 'vue';
import type { FeaturePages } from '../../app/featurePages';

export const pages = {
  'pagesb/items/xuanren': { logic: () => import('./xuanren'), view: () => import('./xuanren.vue') },
  'pagesb/items/fendan': { logic: () => import('./fendan'), view: () => import('./fendan.vue') },
  'pagesb/items/invitation': { logic: () => import('./invitation'), view: () => import('./invitation.vue') },
} satisfies FeaturePages;

export { useDepartmentDropDown, readDepartments, type DepartmentDropDown, type DepartmentNode, type Subdivision } from './departmentDropDown';
/** The drop-down's view (prop `dd`, from useDepartmentDropDown); loaded with the first page that shows it. */
export const DepartmentDropDownView = defineAsyncComponent(() => import('./DepartmentDropDown.vue'));
export { isNoChoice, queryId, toggleChoice, personReturnUrl, departmentReturnUrl, type ChoiceId, type ReturnVia } from './chooserReturn';
export { createPersonChooser, NO_PERSON_MSG, type PersonChooserConfig, type PersonChooserPage, type PersonRow } from './personChooser';
