// The home feature's screens for the app's stack. The first two are in the main bundle.
import type { ComponentType } from 'react';

import { onDemand } from '@/shared/navigation/onDemand';

export { default as Splash } from './Splash';
// The home screen's module is evaluated when the stack first draws it, hidden behind the splash
// during its wait, and not before the splash can show. An import would be evaluated with this module:
// the bundler keeps imports of modules with side effects in place.
export const getDashboard = (): ComponentType =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./Dashboard') as typeof import('./Dashboard')).default;
export const AboutUs = onDemand(() => import('./AboutUs'));
export const ContactUs = onDemand(() => import('./ContactUs'));
export const Eula = onDemand(() => import('./Eula'));
export const Login = onDemand(() => import('./Login'));
export const PrivacyPolicy = onDemand(() => import('./PrivacyPolicy'));
export const Register = onDemand(() => import('./Register'));
export const TermsConditions = onDemand(() => import('./TermsConditions'));
