// The private format of the commands the simulated cloud service builds for the simulated headset, which
// the app relays without reading them. A command is an operation byte and its payload, sealed with the
// headset's own key: a salt, the bytes under a keystream of key and salt, and a tag. Only the two
// simulators know it; the app only ever sees sealed bytes, so a step it skips or garbles fails.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { sameBytes } from './keys.ts';

const SALT_LENGTH = 4;
const TAG_LENGTH = 4;
const encoder = new TextEncoder();

/** The operations of server commands. Other simulated endpoints add theirs here. */
export const SERVER_OPERATIONS = {
  /**
   * Proves the headset holds its key: the answer is `helloAnswer` of the challenge, followed by the
   * voice-prompt language it speaks (two ASCII letters; `helloReply`).
   */
  hello: 0x01,
  /** Payload [1] enters the fit measurement, [0] leaves it. */
  insertionMode: 0x20,
  /** Starts the frequency-response sweep. */
  sweepStart: 0x21,
  /** Answers the sweep's finding (`encodeSweepReadout`) and leaves the sweep. */
  sweepReadout: 0x22,
  /** Starts the pulsed OAE measurement. */
  oaeStart: 0x23,
  /** Answers the measured emission levels (`encodeOaeLevels`) and leaves the measurement. */
  oaeReadout: 0x24,
  /** Writes a hearing profile into a slot (`encodeProfileWrite`). */
  writeProfile: 0x25,
  /** Stores the recorded name (UTF-8) that the headset speaks for the new profile. */
  nameAudio: 0x26,
  /** Sets the voice-prompt language (two ASCII letters) and restarts. */
  setLanguage: 0x27,
  /** One block of a firmware image. */
  firmwareBlock: 0x28,
  /** Installs the received image: the 32-bit big-endian version it holds; the headset restarts into it. */
  firmwareApply: 0x29,
  /** Answers the value of one persistent-store key (its id: 16 bits, big-endian); empty when unset. */
  psRead: 0x2a,
  /** The factory's self-test of the headset's audio path: answers [1] when it passed. */
  factorySelfTest: 0x2b,
} as const;

export type ServerOperation = (typeof SERVER_OPERATIONS)[keyof typeof SERVER_OPERATIONS];

export interface ServerCommand {
  readonly operation: number;
  readonly payload: Uint8Array;
}

function concat(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function keystream(key: Uint8Array, salt: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let block = 0; block * 32 < length; block++) {
    const digest = hmac(sha256, key, concat(encoder.encode('server-stream'), salt, Uint8Array.of(block)));
    out.set(digest.subarray(0, Math.min(32, length - block * 32)), block * 32);
  }
  return out;
}

function tagOf(key: Uint8Array, salt: Uint8Array, body: Uint8Array): Uint8Array {
  return hmac(sha256, key, concat(encoder.encode('server-tag'), salt, body)).subarray(0, TAG_LENGTH);
}

/** Seals bytes with the key; `salt` is 4 bytes (random in the service, fixed in tests). */
export function sealServerBytes(key: Uint8Array, plain: Uint8Array, salt: Uint8Array): Uint8Array {
  if (salt.length !== SALT_LENGTH) throw new RangeError(`A salt has ${SALT_LENGTH} bytes`);
  const stream = keystream(key, salt, plain.length);
  const body = plain.map((byte, i) => byte ^ stream[i]!);
  return concat(salt, body, tagOf(key, salt, body));
}

/** The plain bytes, or null when the bytes were not sealed with this key (or were changed). */
export function openServerBytes(key: Uint8Array, sealed: Uint8Array): Uint8Array | null {
  if (sealed.length < SALT_LENGTH + TAG_LENGTH) return null;
  const salt = sealed.subarray(0, SALT_LENGTH);
  const body = sealed.subarray(SALT_LENGTH, sealed.length - TAG_LENGTH);
  if (!sameBytes(tagOf(key, salt, body), sealed.subarray(sealed.length - TAG_LENGTH))) return null;
  const stream = keystream(key, salt, body.length);
  return body.map((byte, i) => byte ^ stream[i]!);
}

export function encodeServerCommand(command: ServerCommand): Uint8Array {
  return concat(Uint8Array.of(command.operation), command.payload);
}

export function decodeServerCommand(bytes: Uint8Array): ServerCommand | null {
  if (bytes.length < 1) return null;
  return { operation: bytes[0]!, payload: bytes.slice(1) };
}

const HELLO_PROOF_LENGTH = 16;

/** What the headset answers to a hello: proof that it holds the key, bound to the challenge. */
export function helloAnswer(key: Uint8Array, challenge: Uint8Array): Uint8Array {
  return hmac(sha256, key, concat(encoder.encode('hello'), challenge)).slice(0, HELLO_PROOF_LENGTH);
}

/** The headset's whole answer to a hello: the proof, then the language it speaks. */
export function helloReply(key: Uint8Array, challenge: Uint8Array, language: string): Uint8Array {
  return concat(helloAnswer(key, challenge), encoder.encode(language));
}

/** The proof and the language of a hello's answer (none for a bare proof); null when it is neither. */
export function readHelloReply(
  answer: Uint8Array,
): { readonly proof: Uint8Array; readonly language: string | null } | null {
  const proof = answer.slice(0, HELLO_PROOF_LENGTH);
  if (answer.length === HELLO_PROOF_LENGTH) return { proof, language: null };
  const language = new TextDecoder().decode(answer.slice(HELLO_PROOF_LENGTH));
  if (answer.length !== HELLO_PROOF_LENGTH + 2 || !/^[a-z]{2}$/.test(language)) return null;
  return { proof, language };
}
