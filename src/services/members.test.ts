/*
 * Pins down what the service accessors expose to their callers. A table pairs each accessor with
 * the names of its members in one space-separated string, and a single parameterised test compares
 * that string with the object the accessor returns. It also requires the members to be functions
 * and a second call to give back the same object. No member is called, so no database is set up
 * here. A member that is added, removed, renamed or moved in a service needs the same change in
 * its row.
 */
import { useChatService } from './useChatService';
import { useContactUsService } from './useContactUsService';
import { useDashboardService } from './useDashboardService';
import { useJournal } from './useJournal';
import { useLandingService } from './useLandingService';
import { useLogin } from './useLogin';
import { useNotificationService } from './useNotificationService';
import { useProfileService } from './useProfileService';
import { useRegisterUser } from './useRegisterUser';
import { useStoriesService } from './useStoriesService';
import { useUsersService } from './useUsersService';
import { useVexletDetailsService } from './useVexletDetailsService';
import { useVexletGroupsService } from './useVexletGroupsService';
import { useVexletService } from './useVexletService';
import { useWebChatService } from './useWebChatService';

// Screens take members by name, so the names and their order are part of the contract.
const accessors: [string, () => object, string][] = [
  [
    'useChatService',
    useChatService,
    'GetChatRequests RejectChatRequests CheckPrevChat AddChat AcceptChatRequest AddMessage CheckExistingRequest AddChatRequest GetChats ' +
      'GetUserDetailById GetChatMessages UpdateLastMessage UpdateMessageReads UpdateLastMessageSeen ClearChat DeleteChat ' +
      'AddRating DeleteMyMessage DeleteForBothMessage UpdateLoaderMessage RemoveLoaderMessage GetMoreMessages AddUserTyping RemoveUserTyping ' +
      'SetMessageVisibility RejectMessage GetChatSentRequests GetWebChats GetWebChatMessages GetMoreWebChats ' +
      'ListenChat ListenChatMessages ListenUserChats',
  ],
  ['useUsersService', useUsersService, 'GetFeaturedUsers BlockUser ReportUser GetBlockRelation ListenBlockRelations'],
  [
    'useProfileService',
    useProfileService,
    'GetVexletsByUserId LoadMoreVexletsByUserId UpdateUserDetails DeleteUserData UpdateUserStatus RemoveUserAvatar ' +
      'GetBlockedUsersByUserId GetBlockedMeByUserId UnblockUser GetUserRatings GetUserRatingCount GetProfileData AddProfileData ' +
      'UpdateProfileCount FollowUser UnFollowUser GetUserDataById UpdateProfileLink GetFollowersCount GetFollowingCount ' +
      'GetIsFollowing GreetUser PraiseProfile GetFollowers GetFollowing ListenOwnUser ListenOwnAccount',
  ],
  [
    'useVexletService',
    useVexletService,
    'AddVexlet AddHashTags AddVexletTags AddVexletLike AddVexletDislike RemoveVexletLike RemoveVexletDislike ReportVexlet ' +
      'HideVexlet DeleteVexlet AddComment AddReply GetComments GetMoreComments AddCommentLike AddCommentDislike ' +
      'RemoveCommentLike RemoveCommentDislike DeleteComment GetReplies GetMoreReplies DeleteCommentReply AddReplyLike ' +
      'AddReplyDislike RemoveReplyLike RemoveReplyDislike UpdateHashtagCount GetBulkHashtags UpdateVexlet ' +
      'AddVexletWithTags UpdateVexletWithTags RemoveVexletHashTags RemovePollValue AddPollValue UpdatePollValue GetUpdatedPoll',
  ],
  ['useLandingService', useLandingService, 'GetFeaturedVexlets UpdateBulkViews LoadMoreVexlets GetVexletsByTag'],
  ['useVexletDetailsService', useVexletDetailsService, 'UpdateView GetVexletByIdMongo GetCommentByIdMongo ListenPost ListenComments ListenReplies'],
  [
    'useStoriesService',
    useStoriesService,
    'AddStory GetStories GetMoreStories DeleteStory AddView AddStoryLike AddStoryDislike RemoveStoriesLike ' +
      'RemoveStoriesDislike GetDashboardStories GetStoryUsers',
  ],
  [
    'useVexletGroupsService',
    useVexletGroupsService,
    'AddGroup GetFeaturedGroups LoadMoreGroups LoadMoreGroupsOnCategory GetFeaturedGroupsOnCategory GetVexletsByGroupId ' +
      'LoadMoreVexletsByGroupId AddJoinGroupRequest JoinGroup RemoveGroup LeaveGroup MakeGroupAdmin AcceptJoinRequest ' +
      'RejectJoinRequest GetGroupsByUserId GetTrendingGroups GetGroupsById',
  ],
  [
    'useLogin',
    useLogin,
    'GetOwnUser GetOwnAccount UpdateDeviceToken RemoveTokens GetBlockedListByUserId VerifyWebUniqueId UpdateWebLoggedIn',
  ],
  ['useRegisterUser', useRegisterUser, 'RegisterNewUser'],
  ['useDashboardService', useDashboardService, 'GetAppVersion'],
  ['useContactUsService', useContactUsService, 'AddFeedback'],
  ['useNotificationService', useNotificationService, 'GetNotifications LoadMoreNotifications ListenNotifications'],
  ['useJournal', useJournal, 'AddJournal GetJournals'],
  ['useWebChatService', useWebChatService, 'StartWebChat ListenWebChat ListenWebChatMessages addMessage addTyping removeTyping endWebChat'],
];

// The long name lists are joined from several strings, and each piece but the last must end in a
// space. Without it, the last name of one piece and the first of the next merge into a single
// name, and the comparison fails. The accessor is called inside the test, so one that throws fails
// its own row and not the others.
test.each(accessors)('%s returns one stable object of its members, in order', (_name, accessor, names) => {
  // The table types the result as a bare object; the cast lets its members be read by name.
  const service = accessor() as Record<string, unknown>;
  // Object.keys lists names in the order they were added to the object, so this compares order as
  // well as content. For useDashboardService the split gives ['GetAppVersion'], and one extra key
  // would make the arrays differ.
  expect(Object.keys(service)).toEqual(names.split(' '));
  // The names alone would not reveal a member whose value is undefined: an object { GetAppVersion:
  // undefined } has the right key and passes the check above, but fails here.
  expect(Object.values(service).every((member) => typeof member === 'function')).toBe(true);
  // toBe compares identity, not content. An accessor that builds a new object with the same
  // members on each call would fail. Callers may rely on this, for instance by naming the service
  // in a React dependency list, where a new object on each render would run the effect again.
  expect(accessor()).toBe(service);
});
