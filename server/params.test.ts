/*
 * Checks how a raw parameter list is turned into values by a list of type names, and how a
 * mismatch is reported. One table holds lists that must be accepted with their converted results,
 * the other holds refused ones with the exact message; `failureOf` turns the thrown error into a
 * value that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_PARAMS } from './methodTypes';
import { expectParams, type ParamType } from './params';

/**
 * Twelve repeats give 24 hex digits, a length and alphabet the `id` type accepts.
 */
const hex = 'ab'.repeat(12);

/**
 * Gives undefined when nothing is thrown, so wrongly accepted parameters fail the comparison.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('expectParams', () => {
  // The result is as long as the spec: one null for three optional types yields three undefined
  // values, and an extra argument is dropped. An `id` wrapped in `_str` comes out as the plain
  // string.
  it.each<{ spec: ParamType[]; params: unknown; result: unknown[] }>([
    { spec: ['string', 'number', 'boolean'], params: ['a', 1.5, false], result: ['a', 1.5, false] },
    { spec: ['object?', 'array?', 'string?'], params: [null], result: [undefined, undefined, undefined] },
    { spec: ['object', 'array'], params: [{ a: 1 }, [1]], result: [{ a: 1 }, [1]] },
    { spec: ['id', 'id'], params: [{ _str: hex }, hex], result: [hex, hex] },
    { spec: ['integer', 'any'], params: [3, null], result: [3, null] },
    { spec: ['string'], params: ['a', 'extra ignored'], result: ['a'] },
  ])('accepts $params as $spec', ({ spec, params, result }) => {
    expect(expectParams(params, spec)).toEqual(result);
  });

  // Positions count from 1, and nothing is coerced: the string `1` is no number.
  it.each<{ spec: ParamType[]; params: unknown; message: string }>([
    { spec: ['string'], params: [], message: 'Argument 1 must be string' },
    { spec: ['string'], params: [null], message: 'Argument 1 must be string' },
    { spec: ['string', 'number'], params: ['a', '1'], message: 'Argument 2 must be number' },
    { spec: ['number'], params: [Number.NaN], message: 'Argument 1 must be number' },
    { spec: ['integer'], params: [1.5], message: 'Argument 1 must be integer' },
    { spec: ['object'], params: [[1]], message: 'Argument 1 must be object' },
    { spec: ['array?'], params: [{}], message: 'Argument 1 must be an optional array' },
    { spec: ['id'], params: [{ _str: 'xyz' }], message: 'Argument 1 must be id' },
    { spec: ['id'], params: ['g'.repeat(24)], message: 'Argument 1 must be id' },
    { spec: ['boolean'], params: ['true'], message: 'Argument 1 must be boolean' },
    { spec: ['string'], params: { 0: 'a' }, message: 'Params must be a list' },
  ])('refuses $params as $spec', ({ spec, params, message }) => {
    expect(failureOf(() => expectParams(params, spec))).toEqual({
      rpcCode: INVALID_PARAMS,
      message,
      data: undefined,
    });
  });
});
