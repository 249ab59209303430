// The sister brand's co-brand logo: a dark drawing for light pages and dialogs, a light one for the
// dark pages (the dark drawing all but disappears on them).
export const CO_BRAND_LOGO = 'assets/images/quarn-ostrel-tessel.svg';
export const CO_BRAND_LOGO_ON_DARK = 'assets/images/quarn-ostrel-tessel-on-dark.svg';
