import { getDocs, limit, or, orderBy, query, setDoc, where } from '@/platform/database';

import { call } from './result';
import { clean, col, listData, listen, type ListenError, type ListenNext, ref, typedCol } from './db';
import { Collections as C, type UserBlockDoc, type UserDoc, type UserReportDoc } from './types';

const PAGE_USERS = 30;

/** The id of a block entry: one per blocker and blocked user. */
export const blockEntryId = (blockedBy: string, blockedUser: string) => `${blockedBy}_${blockedUser}`;

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const usersService = {
  GetFeaturedUsers: () =>
    call(async () =>
      listData<UserDoc>(
        await getDocs(query(col(C.users), where('isActive', '==', true), orderBy('joinedDate', 'desc'), limit(PAGE_USERS))),
      ),
    ),

  // Under "<blocker>_<blocked>", which the access rules look up to refuse requests and messages
  // across the block. A block that stands already is left as it is.
  BlockUser: (entry: UserBlockDoc) =>
    call(async () => {
      const stored = await getDocs(
        query(col(C.userBlockList), where('blockedBy', '==', entry.blockedBy), where('blockedUser', '==', entry.blockedUser), limit(1)),
      );
      if (!stored.empty) return true as const;
      const _id = blockEntryId(entry.blockedBy, entry.blockedUser);
      await setDoc(ref(C.userBlockList, _id), clean({ ...entry, _id }));
      return true as const;
    }),

  // One report per reporter and reported user: a repeat resolves the stored one.
  ReportUser: (report: UserReportDoc) =>
    call(async () => {
      const stored = await getDocs(
        query(
          col(C.userReports),
          where('reportedBy', '==', report.reportedBy),
          where('repostedUser', '==', report.repostedUser),
          limit(1),
        ),
      );
      if (!stored.empty) return stored.docs[0].data() as UserReportDoc;
      await setDoc(ref(C.userReports, report._id), clean(report));
      return report;
    }),

  /** Which way a block stands between the user and another: made by the user, by the other, or both. */
  GetBlockRelation: ({ userId, otherId }: { userId: string; otherId: string }) =>
    call(async () => {
      const side = async (blockedBy: string, blockedUser: string) =>
        !(
          await getDocs(
            query(col(C.userBlockList), where('blockedBy', '==', blockedBy), where('blockedUser', '==', blockedUser), limit(1)),
          )
        ).empty;
      const [byMe, byOther] = await Promise.all([side(userId, otherId), side(otherId, userId)]);
      return { byMe, byOther };
    }),

  /** Block relations of both directions, live: the ones the user made and the ones made against them. */
  ListenBlockRelations: (userId: string, onNext: ListenNext<UserBlockDoc>, onError: ListenError) =>
    listen(
      () =>
        query(
          typedCol<UserBlockDoc>(C.userBlockList),
          or(where('blockedUser', '==', userId), where('blockedBy', '==', userId)),
        ),
      onNext,
      onError,
    ),
};

export function useUsersService() {
  return usersService;
}

export type UsersService = ReturnType<typeof useUsersService>;
