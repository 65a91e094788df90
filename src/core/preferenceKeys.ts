// Keys of the app's preferences: plain values, not secret, kept outside the secure store.

/** The onboarding was seen to its end ("true"). */
export const HAS_SEEN_INTRO_KEY = 'pref_has_seen_intro';

/** The language chosen on the language page; missing while the app follows the device. */
export const localePreferenceKey = 'pref_locale_code';

/**
 * Set while a signed-out session could not be wiped from the secure store; the wipe is tried again at the next
 * launch before anything is restored.
 */
export const PENDING_WIPE_PREFERENCE = 'pref_session_wipe_pending';
