// The maker's pages the about page links to.
export const SOCIAL_TYPES = ['twitter', 'facebook', 'instagram', 'website'] as const;
export type SocialType = (typeof SOCIAL_TYPES)[number];
