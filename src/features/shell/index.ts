// Public face of the app shell: its pages.

export { pages } from './pages';
