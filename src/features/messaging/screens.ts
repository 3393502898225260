// The messaging feature's screens for the app's stack, each loaded when first opened.
import { onDemand } from '@/shared/navigation/onDemand';

export const Chat = onDemand(() => import('./Chat'));
export const NewChat = onDemand(() => import('./NewChat'));
export const ChatRequests = onDemand(() => import('./ChatRequests'));
export const NewWebChat = onDemand(() => import('./NewWebChat'));
export const WebChats = onDemand(() => import('./WebChats'));
export const WebUserChat = onDemand(() => import('./WebUserChat'));
