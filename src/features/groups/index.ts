// What the other features use of groups: the Groups tab.
/** The Groups tab, its own chunk. */
export const loadGroupsTab = () => import('./Groups');
