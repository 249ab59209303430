// RxJS catches a listener's failure and rethrows it later from a timer, outside every handler.
// Route such failures to the log instead: the subscription they happened in goes on.
import { config } from 'rxjs';
import { LOG } from '../debug/log';

config.onUnhandledError = (error: unknown) => {
  LOG.e('A stream listener failed', error, error instanceof Error ? error.stack : undefined);
};
