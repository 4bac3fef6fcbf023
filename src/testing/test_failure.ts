import { expect } from 'vitest';
import { DecodeError } from '../models/codec';

/** The message of the DecodeError that `decode` throws; fails the test when it does not throw. */
export function decodeFailure(decode: () => unknown): string {
  try {
    decode();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return (e as DecodeError).message;
  }
  throw new Error('decode did not fail');
}
