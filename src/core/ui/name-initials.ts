/**
 * The letters shown for a person without a picture: the first letters of the first two words, or
 * the first two characters of a single word, upper-cased; `whenEmpty` for a blank name.
 */
export function nameInitials(name: string, whenEmpty: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  const [first, second] = words;
  if (first === undefined) return whenEmpty;
  const letters = second !== undefined ? `${[...first][0]}${[...second][0]}` : [...first].slice(0, 2).join('');
  return letters.toUpperCase();
}
