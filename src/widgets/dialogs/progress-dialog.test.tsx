/*
 * Drives showProgressAround and ProgressDialog through a test navigator and reads the outcome from
 * its stack of route names and from the rendered page. The first group mostly keeps the work
 * pending with a hand-settled promise, so a test can look at the stack while the dialog is up and
 * again once the caller has its result. The second pushes a ProgressDialog directly with a
 * completion that never settles, which keeps it open while its spinner or back handling is
 * examined.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { AppConfig, AppConfigContext } from '../../misc/app-config';
import { ValueSubject } from '../../misc/value-subject';
import { pushDialog } from './show-dialog';
import { ProgressDialog, showProgressAround } from './progress-dialog';
import { showInfoDialog } from './dialog-helpers';
import { inAct, renderNavigator } from '../testing/navigator-harness';

// The queries by name below match these texts: a dialog with the tag saving is found as 'Saving',
// one without a title as 'Loading'.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({ loading: 'Loading', close: 'Close', saving: 'Saving' }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the definite assignment marks rely on that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('showProgressAround', () => {
  it('returns the result only after the dialog has gone', async () => {
    const { navigator, stackNames, pushed } = renderNavigator();
    const work = deferred<number>();
    const result = inAct(() => showProgressAround(navigator, () => work.promise, { titleTag: 'saving' }));
    expect(stackNames()).toEqual(['/', 'dialog:progress']);
    expect(screen.getByRole('dialog', { name: 'Saving' })).toBeInTheDocument();
    // Filled inside the then callback, so it holds the stack at the moment the caller receives the
    // value, not the stack some updates later.
    let stackWhenDone: (string | null)[] = [];
    const done = result.then((value) => {
      stackWhenDone = stackNames();
      return value;
    });
    await act(async () => work.resolve(7));
    await expect(done).resolves.toBe(7);
    expect(stackWhenDone).toEqual(['/']);
    // The dialog is still listed here although the stack has lost it: it was opened exactly once.
    expect(pushed).toEqual(['/', 'dialog:progress']);
  });

  it('rethrows the same error after the dialog has gone', async () => {
    const { navigator, stackNames } = renderNavigator();
    const failure = new Error('refused');
    const result = inAct(() => showProgressAround(navigator, () => Promise.reject(failure)));
    await act(async () => {
      // Compares identity, so the finally block in showProgressAround must let the original error
      // object through rather than a wrapped copy.
      await expect(result).rejects.toBe(failure);
    });
    expect(stackNames()).toEqual(['/']);
  });

  it('closes even when the work ends before the dialog is first drawn', async () => {
    const { navigator, stackNames } = renderNavigator();
    await act(async () => {
      // The work is already fulfilled when it is awaited, so the view's effect may not yet be
      // listening to the completion. The explicit navigator.close in the finally block is what
      // guarantees the route goes.
      await expect(showProgressAround(navigator, () => Promise.resolve('quick'))).resolves.toBe('quick');
    });
    expect(stackNames()).toEqual(['/']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores the back action and taps outside while it runs', async () => {
    const { navigator, stackNames } = renderNavigator();
    const work = deferred<void>();
    const result = inAct(() => showProgressAround(navigator, () => work.promise));
    await act(async () => {
      // With allowBack false the dialog's back guard answers false, so nothing is popped.
      expect(await navigator.maybePop()).toBe(false);
    });
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(stackNames()).toEqual(['/', 'dialog:progress']);
    // Ends the work so that neither the dialog nor a pending result outlives the test.
    await act(async () => work.resolve());
    await result;
  });

  it('removes itself from under a pop-up opened above it, leaving the pop-up', async () => {
    const { navigator, stackNames } = renderNavigator();
    const work = deferred<string>();
    const result = inAct(() => showProgressAround(navigator, () => work.promise));
    // Opened second, so it lies above the progress dialog when the work ends.
    inAct(() => void showInfoDialog(navigator, 'Something arrived', 'alert:push_notification_popup'));
    await act(async () => work.resolve('done'));
    await expect(result).resolves.toBe('done');
    // The progress dialog closes its own entry, not whatever is on top; a plain pop here would
    // have removed the pop-up and left the spinner.
    expect(stackNames()).toEqual(['/', 'alert:push_notification_popup']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(stackNames()).toEqual(['/']);
  });
});

describe('ProgressDialog spinner', () => {
  // ProgressDialog reads its own route entry, so it is pushed as a route rather than rendered
  // bare.
  function show(element: React.ReactNode) {
    const harness = renderNavigator();
    inAct(() =>
      pushDialog(harness.navigator, () => element, {
        routeName: 'dialog:progress',
        barrierDismissible: false,
      }),
    );
    return harness;
  }

  // Only a fraction above 0 counts as determinate: 0.5 is announced as 50, while 0, -0.2 and null
  // leave the attribute out, which getAttribute reports as null.
  it.each([
    [0, null],
    [-0.2, null],
    [null, null],
    [0.5, '50'],
  ])('shows a progress of %s as %s', (value, shown) => {
    const progress = ValueSubject.seeded<number | null>(value);
    show(<ProgressDialog completion={new Promise(() => {})} progressStream={progress} allowBack={false} />);
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(bar.getAttribute('aria-valuenow')).toBe(shown);
  });

  it('stands still at a quarter with animations off and no stream', () => {
    show(
      <AppConfigContext value={new AppConfig({ enableAnimations: false })}>
        <ProgressDialog completion={new Promise(() => {})} allowBack={false} />
      </AppConfigContext>,
    );
    const ring = screen.getByRole('progressbar', { name: 'Loading' });
    // The CSS module may alter class names, so the check looks for the word inside the name
    // instead of an exact match.
    expect(ring.className).not.toMatch(/spinning/);
    expect(ring.querySelector('svg')?.getAttribute('data-fraction')).toBe('0.25');
  });

  it('lets the back action close it when allowed', async () => {
    // When back is allowed the dialog adds no guard, so maybePop removes it although the
    // completion is still pending.
    const { navigator, stackNames } = show(<ProgressDialog completion={new Promise(() => {})} allowBack />);
    await act(async () => {
      expect(await navigator.maybePop()).toBe(true);
    });
    expect(stackNames()).toEqual(['/']);
  });
});
