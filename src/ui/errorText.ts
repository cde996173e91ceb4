import { ApiError } from '@/core/api/errors';

/**
 * The text a screen shows for a failure: the message of the API client's own error when it has
 * one, else the screen's fixed sentence. Any other error (a script error, a parse failure) never
 * reaches the user as it is, and an empty or blank message counts as none.
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) {
    const message = error.message.trim();
    if (message) return message;
  }
  return fallback;
}
