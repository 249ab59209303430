/*
 * Mounts the button on the root page of a real navigator and judges each press by what it leaves
 * behind: the names of the pushed routes, the texts written to the clipboard and the dialogs on
 * screen. Each test calls `setUp` for fresh services, then `pressRun`, and only then reads those
 * traces. The recorded names keep a dialog that has since closed, so they prove the order of
 * dialogs, while the screen queries prove what is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Clipboard } from '../../platform/clipboard';
import { CrashReporting } from '../../platform/crash-reporter/crash-reporting';
import { NavigatorView } from '../../routing/navigator-view';
import { KivoPageRoute } from '../../routing/app-route';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { ClipboardContext } from '../../widgets/contexts/clipboard-context';
import { SnackBarContext, SnackBarHost, SnackBarMessenger } from '../../widgets/dialogs/snack-bar';
import { COPIED_TO_CLIPBOARD, TestProcedureButton, type TestProcedure } from './test-procedure-button';

/**
 * `failure` is read at each write, so a test can set it after rendering and before the press. A
 * rejected write records nothing.
 */
class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];
  failure: Error | null = null;
  writeText(text: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.written.push(text);
    return Promise.resolve();
  }
}

class ProcedureFailure extends Error {
  static readonly typeName = 'ProcedureFailure';
  /**
   * `failureText` joins name and message, so this override puts "ProcedureFailure: " in the
   * dialog; an inherited name would read "Error: ".
   */
  override readonly name = ProcedureFailure.typeName;
}

function setUp(procedure: TestProcedure, copyResult = false) {
  const clipboard = new RecordingClipboard();
  const messenger = new SnackBarMessenger();
  const names: (string | null)[] = [];
  const navigator = new KivoNavigator(
    (settings) =>
      new KivoPageRoute(
        () => <TestProcedureButton title="Run" procedure={procedure} copyResult={copyResult} />,
        settings,
      ),
  );
  // The observer has to be added before the first push, or "/" would be missing from `names`,
  // which the tests expect at index 0.
  navigator.addObserver({ didPush: (entry) => names.push(entry.name) });
  void navigator.pushNamed('/');
  render(
    <ClipboardContext value={clipboard}>
      <SnackBarContext value={messenger}>
        <NavigatorView navigator={navigator} />
        <SnackBarHost />
      </SnackBarContext>
    </ClipboardContext>,
  );
  return { clipboard, names, navigator };
}

/** Presses the button and lets the procedure and the dialogs after it settle. */
async function pressRun(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Run' }));
    // Each await gives one microtask turn. A promise chain longer than ten turns, or one that
    // waits on a timer, would still be pending when the assertions run.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });
}

describe('TestProcedureButton', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs the procedure behind the progress dialog, then shows its text', async () => {
    // Assigned only once the press has started the procedure. Holding the promise open keeps the
    // progress dialog up long enough to inspect.
    let finish!: (text: string) => void;
    const { names } = setUp(() => new Promise((resolve) => (finish = resolve)));
    await pressRun();
    expect(names).toEqual(['/', 'dialog:progress']);
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      finish('RSSI -40 dBm');
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    });
    expect(names).toEqual(['/', 'dialog:progress', 'alert:storyboard']);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('RSSI -40 dBm');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing and copies nothing for a procedure without a result', async () => {
    // Copying is switched on here, so the empty clipboard shows that a null result returns before
    // the copy step.
    const { names, clipboard, navigator } = setUp(() => Promise.resolve(null), true);
    await pressRun();
    expect(names).toEqual(['/', 'dialog:progress']);
    // Only the root page is left: the progress dialog was pushed, as `names` shows, and has been
    // removed again.
    expect(navigator.stack).toHaveLength(1);
    expect(clipboard.written).toEqual([]);
  });

  it('copies a result when asked, says so, then shows it', async () => {
    const { clipboard } = setUp(() => Promise.resolve('serial 1234'), true);
    await pressRun();
    expect(clipboard.written).toEqual(['serial 1234']);
    expect(screen.getByRole('status')).toHaveTextContent(COPIED_TO_CLIPBOARD);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('serial 1234');
  });

  it.each([
    ['the procedure fails', () => Promise.reject(new ProcedureFailure('the headset went away')), null],
    ['copying fails', () => Promise.resolve('text'), new ProcedureFailure('the headset went away')],
  ])(
    'shows the failure in the error dialog when %s, and reports nothing as uncaught',
    async (_case, procedure, copyFailure) => {
      const capture = vi.spyOn(CrashReporting.reporter, 'captureException');
      const { names, clipboard } = setUp(procedure, true);
      // Null in the first case leaves the clipboard working, so there the procedure's own
      // rejection is the only failure.
      clipboard.failure = copyFailure;
      await pressRun();
      expect(names.at(-1)).toBe('alert:storyboard');
      // Taking the rest as `others` proves that one failure opens exactly one alert, with no
      // result dialog beside it.
      const [dialog, ...others] = screen.getAllByRole('alertdialog');
      expect(others).toEqual([]);
      expect(dialog).toHaveTextContent('ProcedureFailure: the headset went away');
      expect(capture).not.toHaveBeenCalled();
    },
  );
});
