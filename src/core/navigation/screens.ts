import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import * as R from '@/core/routes';
import AboutUs from '@/home/AboutUs';
import ContactUs from '@/home/ContactUs';
import Dashboard from '@/home/Dashboard';
import Eula from '@/home/Eula';
import Login from '@/home/Login';
import PrivacyPolicy from '@/home/PrivacyPolicy';
import Register from '@/home/Register';
import Splash from '@/home/Splash';
import TermsConditions from '@/home/TermsConditions';
import Feed from '@/posts/Feed';
import NewAddSelector from '@/posts/NewAddSelector';
import Journals from '@/posts/Journals';
import NewJournal from '@/posts/NewJournal';
import NewPoll from '@/posts/NewPoll';
import PostView from '@/posts/PostView';
import VexletTags from '@/posts/VexletTags';

type Routes = R.RootStackParamList;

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
];
