// Names of the group screens' icon-only controls, for screen readers, and the invitation's texts.
export const GroupLabels = {
  filter: 'Filter groups',
  search: 'Search groups',
  closeSearch: 'Close search',
  menu: 'Group menu',
  invite: 'Invite Friends',
  newPost: 'New post in the group',
  members: 'Members of the group',
  category: 'Category',
} as const;

export const INVITE_TITLE = 'Vexlet - Speak Your Mind';

/** The invitation's message; two blanks after "You've" are part of it. */
export const inviteMessage = (groupName: string, link: string) =>
  `You've  been invited to the Vexlet group ${groupName}. - Join the group - ${link}`;
