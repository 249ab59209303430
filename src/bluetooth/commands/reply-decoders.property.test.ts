// Every headset command's reply decoder, given any reply bytes: a value or the command's typed error.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  assertProperty,
  expectValueOrTypedError,
  PROPERTY_TIMEOUT_MS,
} from '../../extensions/testing/parser-properties';
import { AppEncryptedCommand } from './app-encrypted-command';
import { RawCommand } from './raw/raw-command';

interface Decoder {
  readonly name: string;
  parse(data: Uint8Array): unknown;
  readonly expectedLength: number;
  readonly numbers: ReplyNumbers;
}

/**
 * What the numbers of a decoded reply are: safe integers as a rule; reals where the decoder scales
 * bytes; any number where the reply carries 32-bit floats, given on as sent,
 * or where a statistic is a level in dB (a zero word is minus infinity, a negative one NaN).
 */
type ReplyNumbers = 'integers' | 'reals' | 'any';
const REPLY_NUMBERS: ReadonlyMap<string, ReplyNumbers> = new Map([
  ['GetVisualisationDataCommand', 'any'],
  ['GetInsertionDataAbstractedCommand', 'reals'],
  ['GetCVCStatsCommand', 'any'],
]);

const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts', '!./testing/**'], {
  eager: true,
});

type Constructor = new (...args: unknown[]) => unknown;

function isCommandClass(value: unknown): value is Constructor {
  return (
    typeof value === 'function' &&
    (value.prototype instanceof AppEncryptedCommand || value.prototype instanceof RawCommand)
  );
}

/**
 * One instance of every command class that its simplest arguments make: zeros for its parameters
 * (slot 0, profile 0, false); classes that need more are left out.
 */
function allDecoders(): Decoder[] {
  const decoders: Decoder[] = [];
  const seen = new Set<unknown>();
  for (const [file, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (!isCommandClass(value) || seen.has(value)) continue;
      seen.add(value);
      let command: AppEncryptedCommand<unknown> | RawCommand<unknown>;
      try {
        command = Reflect.construct(
          value,
          Array.from({ length: value.length }, () => 0),
        ) as typeof command;
      } catch {
        continue;
      }
      // An abstract class constructs in JavaScript but names no type.
      if (typeof command.typeName !== 'string') continue;
      const expectedLength = command instanceof AppEncryptedCommand ? command.expectedResponseLength : 0;
      decoders.push({
        name: `${file}: ${name}`,
        parse: (data) => command.parse(data),
        expectedLength,
        numbers: REPLY_NUMBERS.get(name) ?? 'integers',
      });
    }
  }
  return decoders;
}

const decoders = allDecoders();

describe('headset reply decoders, given any reply bytes', () => {
  it('are found in the command files', () => {
    expect(decoders.length).toBeGreaterThan(60);
  });

  it.each(decoders.map((decoder) => [decoder.name, decoder] as const))(
    '%s gives a sound value or its typed error',
    (_name, decoder) => {
      // Replies of the expected length reach the decoding itself; others its length check.
      const reply = fc.oneof(
        fc.uint8Array({ minLength: decoder.expectedLength, maxLength: decoder.expectedLength }),
        fc.uint8Array({ maxLength: Math.max(8, decoder.expectedLength * 2) }),
      );
      assertProperty(reply, (data) => {
        expectValueOrTypedError(() => decoder.parse(data), {
          reals: decoder.numbers !== 'integers',
          nonFinite: decoder.numbers === 'any',
        });
      });
    },
    PROPERTY_TIMEOUT_MS,
  );
});
