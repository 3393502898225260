import type { ComponentType } from 'react';

import * as R from '@/core/routes';
import AboutUs from '@/home/AboutUs';
import ContactUs from '@/home/ContactUs';
import Eula from '@/home/Eula';
import PrivacyPolicy from '@/home/PrivacyPolicy';
import TermsConditions from '@/home/TermsConditions';

export type ScreenEntry = { name: keyof R.RootStackParamList; component: ComponentType<any> };

// In the stack's order, "splash" first; the first entry is the initial route.
export const SCREENS: ScreenEntry[] = [
  { name: R.ABOUT_US, component: AboutUs },
  { name: R.CONTACT_US, component: ContactUs },
  { name: R.TERMS_CONDITIONS, component: TermsConditions },
  { name: R.PRIVACY_POLICY, component: PrivacyPolicy },
  { name: R.EULA, component: Eula },
];
