// The automatic login could not learn whether the stored credentials still hold: the service could
// not be reached, answered with an error of its own, or gave a reply that could not be read. The
// credentials and the persisted user are kept; the boot offers to try again or to go on offline.
import { errorText } from './login-error-text';

export class AutomaticLoginUnavailableError extends Error {
  static readonly typeName = 'AutomaticLoginUnavailableError';
  override readonly name = AutomaticLoginUnavailableError.typeName;

  constructor(override readonly cause: unknown) {
    super(`The stored credentials could not be checked: ${errorText(cause)}`, { cause });
  }
}
