// The yardstick for a paged list: the notice list's rows in bare Vue, a page
// fetched and appended on each call of window.__more(), nothing else.
import { createApp } from 'vue';
import List from './List.vue';

createApp(List).mount('#app');
