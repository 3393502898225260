import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';

import * as R from '@/shared/routes';
import { bounded } from '@/shared/ui/LoadBoundary';
import { lazyWithRetry } from '@/platform/onDemand';
import Dashboard from '@/features/home/Dashboard';
import Splash from '@/features/home/Splash';

type Routes = R.RootStackParamList;

// The first screens are in the main bundle; every other screen is its own chunk, loaded when it
// is first opened, so start-up neither downloads nor evaluates them.
function onDemand<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactElement {
  return bounded(lazyWithRetry(load));
}
const AboutUs = onDemand(() => import('@/features/home/AboutUs'));
const ContactUs = onDemand(() => import('@/features/home/ContactUs'));
const Eula = onDemand(() => import('@/features/home/Eula'));
const Login = onDemand(() => import('@/features/home/Login'));
const PrivacyPolicy = onDemand(() => import('@/features/home/PrivacyPolicy'));
const Register = onDemand(() => import('@/features/home/Register'));
const TermsConditions = onDemand(() => import('@/features/home/TermsConditions'));
const NewAddSelector = onDemand(() => import('@/features/posts/NewAddSelector'));
const Feed = onDemand(() => import('@/features/posts/Feed'));
const Journals = onDemand(() => import('@/features/posts/Journals'));
const NewJournal = onDemand(() => import('@/features/posts/NewJournal'));
const NewPoll = onDemand(() => import('@/features/posts/NewPoll'));
const PostView = onDemand(() => import('@/features/posts/PostView'));
const VexletTags = onDemand(() => import('@/features/posts/VexletTags'));
const Chat = onDemand(() => import('@/features/messaging/Chat'));
const NewChat = onDemand(() => import('@/features/messaging/NewChat'));
const ChatRequests = onDemand(() => import('@/features/messaging/ChatRequests'));
const NewWebChat = onDemand(() => import('@/features/messaging/NewWebChat'));
const WebChats = onDemand(() => import('@/features/messaging/WebChats'));
const WebUserChat = onDemand(() => import('@/features/messaging/WebUserChat'));
const AddStory = onDemand(() => import('@/features/stories/AddStory'));
const PublicProfile = onDemand(() => import('@/features/profile/PublicProfile'));
const Notifications = onDemand(() => import('@/features/profile/Notifications'));
const Profile = onDemand(() => import('@/features/profile/Profile'));
const GroupViewDetails = onDemand(() => import('@/features/groups/GroupViewDetails'));
const NewGroup = onDemand(() => import('@/features/groups/NewGroup'));

/** What the stack hands a screen: its route with the parameters of that route, and the navigation. */
export type ScreenProps<K extends keyof Routes> = {
  route: RouteProp<Routes, K>;
  navigation: StackNavigationProp<Routes, K>;
};

/** A registered screen: a component that takes its route's props, or none. */
export type ScreenEntry = {
  [K in keyof Routes]: { name: K; component: ComponentType<ScreenProps<K>> | ComponentType<object> };
}[keyof Routes];

// In the stack's order, "splash" first: the first entry is the initial route.
export const SCREENS: ScreenEntry[] = [
  { name: R.SPLASH, component: Splash },
  { name: R.LOGIN, component: Login },
  { name: R.DASHBOARD, component: Dashboard },
  { name: R.USER_NAME, component: Register },
  { name: R.ABOUT_US, component: AboutUs },
  { name: R.CONTACT_US, component: ContactUs },
  { name: R.TERMS_CONDITIONS, component: TermsConditions },
  { name: R.PRIVACY_POLICY, component: PrivacyPolicy },
  { name: R.EULA, component: Eula },
  { name: R.ADD_NEW_SELECTOR, component: NewAddSelector },
  { name: R.FEEDS, component: Feed },
  { name: R.NEW_POLL, component: NewPoll },
  { name: R.POST_VIEW, component: PostView },
  { name: R.VEXLETS_TAG, component: VexletTags },
  { name: R.NEW_JOURNAL, component: NewJournal },
  { name: R.JOURNALS, component: Journals },
  { name: R.CHAT, component: Chat },
  { name: R.NEW_CHAT, component: NewChat },
  { name: R.CHAT_REQUESTS, component: ChatRequests },
  { name: R.NEW_WEB_CHAT, component: NewWebChat },
  { name: R.WEB_CHATS, component: WebChats },
  { name: R.WEB_USER_CHAT, component: WebUserChat },
  { name: R.ADD_STORY, component: AddStory },
  { name: R.PUBLIC_PROFILE, component: PublicProfile },
  { name: R.NOTIFICATIONS, component: Notifications },
  { name: R.PROFILE, component: Profile },
  { name: R.GROUP_VIEW, component: GroupViewDetails },
  { name: R.NEW_GROUP, component: NewGroup },
];
