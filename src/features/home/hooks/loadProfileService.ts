// The profile service loads with the home screen's first read, so the start scripts go without it.
export const loadProfileService = () => import('@/services/useProfileService').then((m) => m.profileService);
