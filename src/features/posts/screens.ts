// The posts feature's screens for the app's stack, each loaded when first opened.
import { onDemand } from '@/shared/navigation/onDemand';

export const NewAddSelector = onDemand(() => import('./NewAddSelector'));
export const Feed = onDemand(() => import('./Feed'));
export const Journals = onDemand(() => import('./Journals'));
export const NewJournal = onDemand(() => import('./NewJournal'));
export const NewPoll = onDemand(() => import('./NewPoll'));
export const PostView = onDemand(() => import('./PostView'));
export const VexletTags = onDemand(() => import('./VexletTags'));
