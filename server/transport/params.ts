// Checks of positional method arguments. A mismatch answers "Invalid params"
// (-32602) naming the argument, so handlers can trust what they destructure.
import { INVALID_PARAMS } from '../../contract/errors';
import { rpcError } from './methodTypes';

type BaseType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array' | 'id' | 'user' | 'any';
export type ParamType = BaseType | `${BaseType}?`;

interface TypeMap {
  string: string;
  number: number;
  integer: number;
  boolean: boolean;
  object: Record<string, unknown>;
  array: unknown[];
  /** A record identifier, given as its 24 hex digits or as `{ _str }`; yields the text. */
  id: string;
  /** A user argument: the user record or its identifier, as given (see `userFromArg`). */
  user: Record<string, unknown> | string;
  any: unknown;
}

type Checked<T> = T extends `${infer B extends BaseType}?`
  ? TypeMap[B] | undefined
  : T extends BaseType
    ? TypeMap[T]
    : never;

export type CheckedParams<S extends readonly ParamType[]> = { -readonly [K in keyof S]: Checked<S[K]> };

const recordId = /^[0-9a-f]{24}$/i;

export function invalidParams(message: string): never {
  throw rpcError(INVALID_PARAMS, message);
}

/** The id text of `{ _str }` or a bare string, or undefined when it is neither. */
export function idText(value: unknown): string | undefined {
  const text =
    value && typeof value === 'object' && !Array.isArray(value) ? (value as { _str?: unknown })._str : value;
  return typeof text === 'string' && recordId.test(text) ? text : undefined;
}

function matches(type: BaseType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'id':
      return idText(value) !== undefined;
    case 'user':
      return (
        (typeof value === 'object' && value !== null && !Array.isArray(value)) || idText(value) !== undefined
      );
    case 'any':
      return true;
  }
}

/**
 * Checks `params` against one type per position; "?" makes a position optional
 * (missing or null yields undefined). Extra arguments are ignored.
 */
export function expectParams<const S extends readonly ParamType[]>(
  params: unknown,
  types: S,
): CheckedParams<S> {
  if (!Array.isArray(params)) invalidParams('Params must be a list');
  return types.map((entry, index) => {
    const optional = entry.endsWith('?');
    const type = (optional ? entry.slice(0, -1) : entry) as BaseType;
    const value: unknown = params[index];
    if (optional && (value === undefined || value === null)) return undefined;
    if (!matches(type, value))
      invalidParams(`Argument ${index + 1} must be ${optional ? 'an optional ' : ''}${type}`);
    return type === 'id' ? idText(value) : value;
  }) as CheckedParams<S>;
}
