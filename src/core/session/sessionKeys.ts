// Keys of the session in the secure store; every value is text.
export const SessionKeys = {
  accessToken: 'sec_access_token',
  userId: 'sec_user_id',
  userEmail: 'sec_user_email',
  userNickname: 'sec_user_nickname',
  tokenExpireAt: 'sec_token_expire_at',
} as const;
