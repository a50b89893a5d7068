import { PathSegmentError } from '@/core/api/endpoints';

/**
 * The route `build` makes, or null when a value in it cannot stand as a path segment (blank, "."
 * or ".."): what would open it is shown as plain text instead, and a tap on it opens nothing.
 */
export function optionalRoute(build: () => string): string | null {
  try {
    return build();
  } catch (error) {
    if (error instanceof PathSegmentError) return null;
    throw error;
  }
}
