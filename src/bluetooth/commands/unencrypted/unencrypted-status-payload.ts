// The payload check that every unencrypted query makes: first its length, then its status byte.
import { ErrorResponseException, InvalidResponseException } from '../../exceptions/command-exceptions';

/** Raises `InvalidResponseException` with the payload for another length, then `ErrorResponseException`. */
export function checkStatusPayload(payload: Uint8Array, requiredLength: number): void {
  if (payload.length !== requiredLength) throw new InvalidResponseException(payload);
  if (payload[0] !== 0) throw new ErrorResponseException(payload[0]!);
}
