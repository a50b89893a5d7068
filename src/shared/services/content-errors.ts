import { ApiError } from '@/core/api/api-client';

/**
 * A failure that carries one user sentence. It prints as "Exception: " and the sentence, which
 * `ApiClient.userMessageForError` strips.
 */
export class ContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The answer held no record of the wanted kind ("Post not found."). Prints like `ContentError`. */
export class ContentFormatError extends ContentError {
  readonly isFormatError = true;
}

/** The transport's sentence when the failure was a transport error with one, else `fallback`. */
export function contentError(error: unknown, fallback: string): ContentError {
  if (error instanceof ApiError && error.message.trim() !== '') return new ContentError(error.message);
  return new ContentError(fallback);
}
