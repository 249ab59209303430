// Shared checks of the command tables' tests: a command's frame, and the outcome of parsing a reply.
import { expect } from 'vitest';

/** What the checks read of a command, whatever its result type. */
export interface CommandUnderTest {
  readonly authenticate: boolean;
  readonly payload: Uint8Array;
  parse(data: Uint8Array): unknown;
}

/** An error class that a parse is expected to raise. */
export type ErrorClass = abstract new (...args: never[]) => Error;

/** The frame as plain numbers, checking on the way that the command is authenticated. */
export function frameOf(command: CommandUnderTest): number[] {
  expect(command.authenticate).toBe(true);
  return Array.from(command.payload);
}

/** Parses `reply` and compares the result with `expected`, or expects the error class it names. */
export function expectParse(command: CommandUnderTest, reply: readonly number[], expected: unknown): void {
  const data = Uint8Array.from(reply);
  if (typeof expected === 'function') {
    expect(() => command.parse(data)).toThrow(expected as ErrorClass);
  } else {
    expect(command.parse(data)).toStrictEqual(expected);
  }
}
