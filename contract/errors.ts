// JSON-RPC error codes, defined once for the client and the server. The client's own
// transport failure has a code of its own, so that a lost connection is never taken
// for the server's "Service unavailable" answer (and the other way round).

export const PARSE_ERROR = -32700;
export const INVALID_REQUEST = -32600;
export const METHOD_NOT_FOUND = -32601;
export const INVALID_PARAMS = -32602;
export const INTERNAL_ERROR = -32603;

/** The server answers it for a method that is switched off or failing. */
export const SERVICE_UNAVAILABLE = -32000;
export const NOT_SIGNED_IN = -32001;
export const FORBIDDEN = -32003;
export const NOT_FOUND = -32004;
/** A call over a rate or size limit of the server; `data` says the limit or `retryAfterMs`. */
export const LIMIT_EXCEEDED = -32005;
/** A write that would pass the caller's stored-rows quota. */
export const QUOTA_EXCEEDED = -32006;

/** Made by the client itself: no connection, a lost connection, an unreadable answer. */
export const TRANSPORT_ERROR = -32099;
