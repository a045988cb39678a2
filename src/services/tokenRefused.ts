// The media server reads the API token from a file's address and answers 401 "retry" once that token
// has expired or been revoked. A download fetched by the platform, outside the shared HTTP client, has no
// answer interceptor to renew the token and ask again: it fails with this error instead, so that its
// caller can do the same.

/** The media server refused the token in the address; a renewed token may be taken. */
export class TokenRefusedError extends Error {
  constructor() {
    super('the media server refused the API token in the address');
    this.name = 'TokenRefusedError';
  }
}

export function isTokenRefused(error: unknown): error is TokenRefusedError {
  return error instanceof TokenRefusedError;
}
