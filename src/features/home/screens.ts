// The home feature's screens for the app's stack. The first two are in the main bundle.
import { onDemand } from '@/shared/navigation/onDemand';

export { default as Dashboard } from './Dashboard';
export { default as Splash } from './Splash';
export const AboutUs = onDemand(() => import('./AboutUs'));
export const ContactUs = onDemand(() => import('./ContactUs'));
export const Eula = onDemand(() => import('./Eula'));
export const Login = onDemand(() => import('./Login'));
export const PrivacyPolicy = onDemand(() => import('./PrivacyPolicy'));
export const Register = onDemand(() => import('./Register'));
export const TermsConditions = onDemand(() => import('./TermsConditions'));
