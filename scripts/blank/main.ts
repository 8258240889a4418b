// The yardstick for start-up time: Vue mounting nothing.
import { createApp } from 'vue';

createApp({ render: () => null }).mount('#app');
