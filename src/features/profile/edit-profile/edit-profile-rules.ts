/** The username as it may be typed: lower case, blanks as underscores, nothing else but a-z, 0-9 and "_". */
export function filterUsername(text: string): string {
  return text.toLowerCase().replace(/ /g, '_').replace(/[^a-z0-9_]/g, '');
}

export const BIO_LIMIT = 200;

export function validateName(name: string): string | null {
  return name.trim() === '' ? 'Name cannot be empty' : null;
}

export function validateUsername(username: string): string | null {
  const text = username.trim();
  if (text === '') return 'Please enter a username';
  if (text.length < 3) return 'Username must be at least 3 characters';
  if (!/^[a-z0-9_]+$/.test(text)) return 'Only lowercase letters, numbers, and underscores';
  return null;
}

/** Only a web address is fetched as a picture; any other text is never read as a file. */
export function webPicture(avatar: string | null | undefined): string | null {
  const text = avatar?.trim() ?? '';
  return /^https?:\/\//i.test(text) ? text : null;
}
