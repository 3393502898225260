// The profile feature's screens for the app's stack, each loaded when first opened.
import { onDemand } from '@/shared/navigation/onDemand';

export const PublicProfile = onDemand(() => import('./PublicProfile'));
export const Notifications = onDemand(() => import('./Notifications'));
export const Profile = onDemand(() => import('./Profile'));
