/** The sentence of each account operation when nothing better is known. */
export const AccountFallbacks = {
  login: 'Sign in failed.',
  register: 'Registration failed.',
  updateProfile: 'Profile update failed.',
  updateAvatar: 'Avatar upload failed.',
  changePassword: 'Password update failed.',
  joinSchoolCommunity: 'Community join request failed.',
} as const;
