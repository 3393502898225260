import { getDocs } from '@/platform/database';

import { call } from './result';
import { col } from './db';
import { Collections as C, type AppVersionDoc } from './types';

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const dashboardService = {
  // The first version document in the database's order; an empty record when there is none.
  GetAppVersion: () =>
    call(async (): Promise<AppVersionDoc | Record<string, never>> => {
      const all = await getDocs(col(C.appVersion));
      return all.empty ? {} : (all.docs[0].data() as AppVersionDoc);
    }),
};

export function useDashboardService() {
  return dashboardService;
}

export type DashboardService = ReturnType<typeof useDashboardService>;
