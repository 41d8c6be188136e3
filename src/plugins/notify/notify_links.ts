// The screens a notification tap leads to. The notification kit sits below
// the screens, so start-up installs their openers here (src/kit_setup.ts);
// until then a tap opens nothing. Kept free of view code.
import type { Routes } from '@/navs/routeHelper';

export type NotifyRoutes = Pick<Routes, 'toDianpuViewPage' | 'toDianpuShenhePage' | 'sp_view' | 'sp_shview' | 'dingdanView' | 'toDianpuManagersPage'>;

export const NotifyLinks: { routes?: NotifyRoutes } = {};
