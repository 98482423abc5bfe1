// Any failure as the sentence the shell's banner shows; fixed English, as the server's texts are.
import { ApiException, ApiNetworkException, connectionFailureText } from '../core/api/api-exception';

export const somethingWentWrongText = 'Something went wrong. Please try again.';

export function describeApiError(error: unknown): string {
  if (error instanceof ApiNetworkException) return connectionFailureText;
  if (error instanceof ApiException) return error.message;
  return somethingWentWrongText;
}
