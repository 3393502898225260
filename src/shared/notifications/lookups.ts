import { useMemo } from 'react';

import type { VexletDoc, VexletGroupDoc } from '@/services/types';
import { useVexletDetailsService } from '@/services/useVexletDetailsService';
import { useVexletGroupsService } from '@/services/useVexletGroupsService';

export type PushLookups = {
  getPost: (id: string) => Promise<VexletDoc>;
  getGroup: (id: string) => Promise<VexletGroupDoc>;
};

/** The two reads that pushes and links need before they open a screen. */
export function usePushLookups(): PushLookups {
  const { GetVexletByIdMongo } = useVexletDetailsService();
  const { GetGroupsById } = useVexletGroupsService();
  return useMemo(
    () => ({
      getPost: (id: string) => GetVexletByIdMongo({ _id: id }),
      getGroup: (id: string) => GetGroupsById({ _id: id }),
    }),
    [GetVexletByIdMongo, GetGroupsById],
  );
}
