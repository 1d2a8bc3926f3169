// The screens after home and everything only they use (their facilities among it). Loaded once
// home has arrived: on the web they come in a script of their own (the export splits at the
// dynamic import in screenModules.ts), so the page's first script holds only what the splash and
// home need.
export { _MenuState } from './pages/menu';
export { _OthersState } from './pages/other';
export { _SetPageState } from './pages/setpage';
export { createLaterFacilities } from './services/laterFacilities';
