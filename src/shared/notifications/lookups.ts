import type { VexletDoc, VexletGroupDoc } from '@/services/types';

export type PushLookups = {
  getPost: (id: string) => Promise<VexletDoc>;
  getGroup: (id: string) => Promise<VexletGroupDoc>;
};

// The services load with the first push or link routed, off the start path.
const pushLookups: PushLookups = {
  getPost: async (id) => (await import('@/services/useVexletDetailsService')).vexletDetailsService.GetVexletByIdMongo({ _id: id }),
  getGroup: async (id) => (await import('@/services/useVexletGroupsService')).vexletGroupsService.GetGroupsById({ _id: id }),
};

/** The two reads that pushes and links need before they open a screen. */
export function usePushLookups(): PushLookups {
  return pushLookups;
}
