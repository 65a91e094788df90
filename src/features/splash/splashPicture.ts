/** The splash screen's picture: the first onboarding page. */
export const SPLASH_PICTURE = '/assets/onboarding/1.svg';
