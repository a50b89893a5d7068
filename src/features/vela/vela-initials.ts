import { nameInitials } from '@/core/ui/name-initials';

/** Two words give their first letters, one word its first two characters; upper-cased. */
export function initialsOf(name: string): string {
  return nameInitials(name, '');
}
