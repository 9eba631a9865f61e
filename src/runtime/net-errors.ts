// The engine's network error codes, as `did-fail-load` reports them. The
// protocol gives failures as text ("net::ERR_CERT_AUTHORITY_INVALID"); pages
// and the host compare codes. Unknown texts count as the generic failure.
const NET_ERRORS: Readonly<Record<string, number>> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_TIMED_OUT: -7,
  ERR_ACCESS_DENIED: -10,
  ERR_BLOCKED_BY_CLIENT: -20,
  ERR_NETWORK_CHANGED: -21,
  ERR_BLOCKED_BY_RESPONSE: -27,
  ERR_BLOCKED_BY_CSP: -30,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_CONNECTION_ABORTED: -103,
  ERR_CONNECTION_FAILED: -104,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_SSL_PROTOCOL_ERROR: -107,
  ERR_ADDRESS_INVALID: -108,
  ERR_ADDRESS_UNREACHABLE: -109,
  ERR_CONNECTION_TIMED_OUT: -118,
  ERR_SSL_VERSION_OR_CIPHER_MISMATCH: -113,
  ERR_CERT_COMMON_NAME_INVALID: -200,
  ERR_CERT_DATE_INVALID: -201,
  ERR_CERT_AUTHORITY_INVALID: -202,
  ERR_CERT_CONTAINS_ERRORS: -203,
  ERR_CERT_NO_REVOCATION_MECHANISM: -204,
  ERR_CERT_UNABLE_TO_CHECK_REVOCATION: -205,
  ERR_CERT_REVOKED: -206,
  ERR_CERT_INVALID: -207,
  ERR_CERT_WEAK_SIGNATURE_ALGORITHM: -208,
  ERR_CERT_NON_UNIQUE_NAME: -210,
  ERR_CERT_WEAK_KEY: -211,
  ERR_CERT_NAME_CONSTRAINT_VIOLATION: -212,
  ERR_CERT_VALIDITY_TOO_LONG: -213,
  ERR_INVALID_URL: -300,
  ERR_DISALLOWED_URL_SCHEME: -301,
  ERR_UNKNOWN_URL_SCHEME: -302,
  ERR_TOO_MANY_REDIRECTS: -310,
  ERR_UNSAFE_PORT: -312,
  ERR_INVALID_RESPONSE: -320,
  ERR_EMPTY_RESPONSE: -324,
  ERR_FILE_NOT_FOUND: -6,
};

export interface NetError {
  code: number;
  /** e.g. "ERR_CERT_AUTHORITY_INVALID" */
  description: string;
}

/**
 * Turns the protocol's failure text into a code and a bare name: "net::ERR_TIMED_OUT" gives -7 and
 * "ERR_TIMED_OUT". Surrounding space is trimmed first, so that the prefix is found at the start.
 */
export function netError(text: string | undefined): NetError {
  const name = (text ?? '').trim().replace(/^net::/, '');
  // `hasOwn` keeps a text such as "constructor" from finding a member that the table inherits from
  // `Object.prototype`.
  const code = Object.hasOwn(NET_ERRORS, name) ? NET_ERRORS[name] : undefined;
  // An unlisted name gets the code of ERR_FAILED but stays in the description, so "net::ERR_OTHER"
  // gives -2 with "ERR_OTHER". Code -2 alone therefore does not tell a generic failure from an
  // unlisted one. A missing or blank text gives ERR_FAILED for both.
  return code === undefined ? { code: -2, description: name || 'ERR_FAILED' } : { code, description: name };
}
