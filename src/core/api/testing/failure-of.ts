import { expect } from 'vitest';
import { ApiError } from '../api-error';

/** Test-only: fails the test when the promise resolves; gives the error otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}
