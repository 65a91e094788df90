// Keys of the session in the secure store; every value is text.
export const SessionKeys = {
  accessToken: 'sec_access_token',
  userId: 'sec_user_id',
  userEmail: 'sec_user_email',
  userNickname: 'sec_user_nickname',
  tokenExpireAt: 'sec_token_expire_at',
} as const;

/**
 * Preference (not secret, kept outside the secure store) that is set while a signed-out session could not be
 * wiped from the secure store; the wipe is tried again at the next launch before anything is restored.
 */
export const PENDING_WIPE_PREFERENCE = 'pref_session_wipe_pending';
