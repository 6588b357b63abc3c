import { ditinggal } from './ditinggal';

// The tab and drawer routers serve tab and drawer layouts only, and this app has neither.
export const TabRouter = ditinggal('TabRouter');
export const TabActions = { jumpTo: ditinggal('TabActions'), replace: ditinggal('TabActions') };
export const ensureStateHistory = ditinggal('TabRouter');
export const DrawerRouter = ditinggal('DrawerRouter');
export const DrawerActions = {
  ...TabActions,
  openDrawer: ditinggal('DrawerActions'),
  closeDrawer: ditinggal('DrawerActions'),
  toggleDrawer: ditinggal('DrawerActions'),
};
