/*
 * Drives PreloadedRequest through release and take, before and after the request has ended. Each
 * test gets a promise from request() that it settles by hand, and reads how often the cancel
 * callback ran. Settlement reaches PreloadedRequest through promise callbacks, so a test that
 * depends on it calls flush() first.
 */
import { describe, expect, it } from 'vitest';
import { PreloadedRequest } from './preloaded-request';
import { flush } from './testing/flow-fakes';

/** A request that ends when told, failing with the cancellation when cancelled. */
function request() {
  let settle!: (value: string) => void;
  let fail!: (error: Error) => void;
  let cancels = 0;
  const promise = new Promise<string>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  const preloaded = new PreloadedRequest(
    () => promise,
    () => {
      cancels += 1;
      // Cancelling rejects the same promise that PreloadedRequest holds, so release() has a real
      // failure to observe.
      fail(new Error('cancelled'));
    },
  );
  return { preloaded, settle, fail, cancels: () => cancels };
}

describe('PreloadedRequest', () => {
  it('released while running: cancelled once, and its failure is observed', async () => {
    const r = request();
    r.preloaded.release();
    r.preloaded.release();
    await flush();
    // An unobserved rejection would fail the test run.
    expect(r.cancels()).toBe(1);
  });

  it('released after it ended: not cancelled', async () => {
    const r = request();
    r.settle('done');
    // The settled flag is set in a promise callback; without this wait release() would still see a
    // running request and cancel it.
    await flush();
    r.preloaded.release();
    expect(r.cancels()).toBe(0);
  });

  it('taken: the taker gets its outcome and a later release does not cancel it', async () => {
    const r = request();
    const taken = r.preloaded.take();
    r.preloaded.release();
    expect(r.cancels()).toBe(0);
    r.fail(new Error('no signal'));
    await expect(taken).rejects.toThrow('no signal');
  });

  it('a failure before anyone takes it is not an unhandled rejection, and reaches a later taker', async () => {
    const r = request();
    r.fail(new Error('early'));
    await flush();
    await expect(r.preloaded.take()).rejects.toThrow('early');
  });
});
