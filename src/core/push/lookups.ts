/*
 * Joins two service reads into one object for code that has only an id. Each id is wrapped in an
 * `_id` query, and a failed read rejects to the caller.
 */
import { useMemo } from 'react';

import { useVexletDetailsService } from '@/services/useVexletDetailsService';
import { useVexletGroupsService } from '@/services/useVexletGroupsService';

type AnyRecord = Record<string, any>;

export type PushLookups = {
  getPost: (id: string) => Promise<AnyRecord>;
  getGroup: (id: string) => Promise<AnyRecord>;
};

/** The two reads that pushes and links need before they open a screen. */
export function usePushLookups(): PushLookups {
  const { GetVexletByIdMongo } = useVexletDetailsService();
  const { GetGroupsById } = useVexletGroupsService();
  // Same service functions, same object, so an effect may list it as a dependency.
  return useMemo(
    () => ({
      getPost: (id: string) => GetVexletByIdMongo({ _id: id }) as Promise<AnyRecord>,
      getGroup: (id: string) => GetGroupsById({ _id: id }) as Promise<AnyRecord>,
    }),
    [GetVexletByIdMongo, GetGroupsById],
  );
}
