// Public face of the office services: their pages.

export { pages } from './pages';
