/*
 * Pins down what handlers receive from the positional argument check, and the exact error a
 * mismatch produces. One table lists argument lists that pass with their converted values, the
 * other lists that fail with their message.
 */
import { INVALID_PARAMS } from '../../contract/errors';
import { describe, expect, it } from 'vitest';
import { expectParams, type ParamType } from './params';

/**
 * 24 hex digits, the length an id must have.
 */
const hex = 'ab'.repeat(12);

/**
 * Hands back the thrown value itself, since `expectParams` throws a plain record, not an Error,
 * and its fields are compared whole. When nothing is thrown the result is undefined, which fails
 * the comparison.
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
  it.each<{ types: ParamType[]; params: unknown; result: unknown[] }>([
    { types: ['string', 'number', 'boolean'], params: ['a', 1.5, false], result: ['a', 1.5, false] },
    { types: ['object?', 'array?', 'string?'], params: [null], result: [undefined, undefined, undefined] },
    { types: ['object', 'array'], params: [{ a: 1 }, [1]], result: [{ a: 1 }, [1]] },
    { types: ['id', 'id'], params: [{ _str: hex }, hex], result: [hex, hex] },
    { types: ['integer', 'any'], params: [3, null], result: [3, null] },
    { types: ['string'], params: ['a', 'extra ignored'], result: ['a'] },
  ])('accepts $params as $types', ({ types, params, result }) => {
    // With `[null]` against three optional types, the null and both missing positions yield
    // undefined, while a plain 'any' keeps its null.
    expect(expectParams(params, types)).toEqual(result);
  });

  it.each<{ types: ParamType[]; params: unknown; message: string }>([
    { types: ['string'], params: [], message: 'Argument 1 must be string' },
    { types: ['string'], params: [null], message: 'Argument 1 must be string' },
    { types: ['string', 'number'], params: ['a', '1'], message: 'Argument 2 must be number' },
    { types: ['number'], params: [Number.NaN], message: 'Argument 1 must be number' },
    { types: ['integer'], params: [1.5], message: 'Argument 1 must be integer' },
    { types: ['object'], params: [[1]], message: 'Argument 1 must be object' },
    { types: ['array?'], params: [{}], message: 'Argument 1 must be an optional array' },
    { types: ['id'], params: [{ _str: 'xyz' }], message: 'Argument 1 must be id' },
    { types: ['id'], params: ['g'.repeat(24)], message: 'Argument 1 must be id' },
    { types: ['boolean'], params: ['true'], message: 'Argument 1 must be boolean' },
    { types: ['string'], params: { 0: 'a' }, message: 'Params must be a list' },
  ])('refuses $params as $types', ({ types, params, message }) => {
    // Positions in messages count from 1, so a bad `params[1]` is reported as argument 2. The 'g'
    // row has the right length and fails on its digits alone.
    expect(failureOf(() => expectParams(params, types))).toEqual({
      rpcCode: INVALID_PARAMS,
      message,
      data: undefined,
    });
  });
});
