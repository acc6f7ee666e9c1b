// Which database failures mean "the database cannot take this now" (full, read-only,
// locked, unreachable) rather than a fault of the server: a call that meets one is
// answered "Service unavailable", and the client may try again later.

/** SQLite's primary result codes of that kind (extended codes start with them). */
const SQLITE_UNAVAILABLE = ['SQLITE_READONLY', 'SQLITE_BUSY', 'SQLITE_FULL', 'SQLITE_IOERR'];

/**
 * PostgreSQL's codes of that kind: connection exceptions (08…), a read-only
 * transaction, lock and serialisation failures, insufficient resources (53…) and an
 * operator's intervention (57P…); and the socket's own errors.
 */
const POSTGRES_UNAVAILABLE = /^(?:08|53|57P|40001$|40P01$|55P03$|25006$)/;
const SOCKET_ERRORS = ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH'];

export function isStorageUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return false;
  if (code.startsWith('SQLITE_'))
    return SQLITE_UNAVAILABLE.some((one) => code === one || code.startsWith(`${one}_`));
  return POSTGRES_UNAVAILABLE.test(code) || SOCKET_ERRORS.includes(code);
}
