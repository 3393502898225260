import * as Groups from '@/features/groups/screens';
import * as Home from '@/features/home/screens';
import * as Messaging from '@/features/messaging/screens';
import * as Posts from '@/features/posts/screens';
import * as Profile from '@/features/profile/screens';
import * as Stories from '@/features/stories/screens';
import type { ScreenEntry } from '@/shared/navigation/types';
import * as R from '@/shared/routes';

// The first screens are in the main bundle; every other screen is its own chunk, loaded when it
// is first opened (each feature's screens.ts), so start-up neither downloads nor evaluates them.
// In the stack's order, "splash" first: the first entry is the initial route.
export const SCREENS: ScreenEntry[] = [
  { name: R.SPLASH, component: Home.Splash },
  { name: R.LOGIN, component: Home.Login },
  { name: R.DASHBOARD, getComponent: Home.getDashboard },
  { name: R.USER_NAME, component: Home.Register },
  { name: R.ABOUT_US, component: Home.AboutUs },
  { name: R.CONTACT_US, component: Home.ContactUs },
  { name: R.TERMS_CONDITIONS, component: Home.TermsConditions },
  { name: R.PRIVACY_POLICY, component: Home.PrivacyPolicy },
  { name: R.EULA, component: Home.Eula },
  { name: R.ADD_NEW_SELECTOR, component: Posts.NewAddSelector },
  { name: R.FEEDS, component: Posts.Feed },
  { name: R.NEW_POLL, component: Posts.NewPoll },
  { name: R.POST_VIEW, component: Posts.PostView },
  { name: R.VEXLETS_TAG, component: Posts.VexletTags },
  { name: R.NEW_JOURNAL, component: Posts.NewJournal },
  { name: R.JOURNALS, component: Posts.Journals },
  { name: R.CHAT, component: Messaging.Chat },
  { name: R.NEW_CHAT, component: Messaging.NewChat },
  { name: R.CHAT_REQUESTS, component: Messaging.ChatRequests },
  { name: R.NEW_WEB_CHAT, component: Messaging.NewWebChat },
  { name: R.WEB_CHATS, component: Messaging.WebChats },
  { name: R.WEB_USER_CHAT, component: Messaging.WebUserChat },
  { name: R.ADD_STORY, component: Stories.AddStory },
  { name: R.PUBLIC_PROFILE, component: Profile.PublicProfile },
  { name: R.NOTIFICATIONS, component: Profile.Notifications },
  { name: R.PROFILE, component: Profile.Profile },
  { name: R.GROUP_VIEW, component: Groups.GroupViewDetails },
  { name: R.NEW_GROUP, component: Groups.NewGroup },
];
