// The groups feature's screens for the app's stack, each loaded when first opened.
import { onDemand } from '@/shared/navigation/onDemand';

export const GroupViewDetails = onDemand(() => import('./GroupViewDetails'));
export const NewGroup = onDemand(() => import('./NewGroup'));
