/*
 * Mounts one debug stream row and the AAH switch side by side over recording fakes, clicks their
 * real buttons and checks the text shown and the calls made. Both tools write to the same `calls`
 * array, so the order between them is checked as well as the order within each. Readings reach the
 * row only when a test pushes them into `rssi`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { DebugReading } from '../../../debug/debug-log-flag';
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { DebugStreamTool } from './debug-stream-tool';
import { DEBUG_STREAM_ROWS } from './debug-stream-rows';
import { TempDisableAahTool } from './temp-disable-aah-tool';

/** The developer tools as the rows use them: calls recorded, the peer signal fed by hand. */
function fakeTools() {
  const calls: string[] = [];
  const rssi = new Subject<DebugReading<number>>();
  const tools = {
    startPeerRSSILogging: () => {
      calls.push('start R');
      // The start never settles, so a test passes only if readings and the stop do not wait for
      // it.
      return new Promise<void>(() => undefined);
    },
    stopPeerRSSILogging: () => void calls.push('stop R'),
    peerRSSIStream: rssi.asObservable(),
    tempDisableAah: (disable: boolean) => {
      calls.push(`AAH disabled ${disable}`);
      return Promise.resolve();
    },
  };
  // The cast hides that only `deviceFaces` is filled in; a tool that read another manager would
  // get undefined here.
  return { calls, rssi, managers: { deviceFaces: allFacesOf(tools) } as AppManagers };
}

function renderTools(managers: AppManagers) {
  // The row is found by its title, so renaming it makes this undefined and breaks both tests.
  const row = DEBUG_STREAM_ROWS.find((candidate) => candidate.title === 'Peer RSSI Logging')!;
  return render(
    <AppManagersContext value={managers}>
      <DebugStreamTool row={row} />
      <TempDisableAahTool />
    </AppManagersContext>,
  );
}

describe('the logging tools', () => {
  it('start and stop their streams, and a new start forgets the range seen', async () => {
    const { calls, rssi, managers } = fakeTools();
    renderTools(managers);
    await userEvent.click(screen.getByRole('button', { name: 'Start Peer RSSI Logging' }));
    // Pushed inside `act` so that React has applied the update before the next query.
    act(() => rssi.next({ kind: 'value', value: -40 }));
    await userEvent.click(screen.getByRole('button', { name: 'Stop Peer RSSI Logging' }));
    act(() => rssi.next({ kind: 'stopped' }));
    await userEvent.click(screen.getByRole('button', { name: 'Start Peer RSSI Logging' }));
    act(() => rssi.next({ kind: 'value', value: -61 }));
    // Had the -40 of the first run been kept, the text would read "-61 (min: -61, max: -40)".
    expect(screen.getByText('-61 (min: -61, max: -61)')).toBeInTheDocument();
    expect(calls).toEqual(['start R', 'stop R', 'start R']);
  });

  it('stop what runs and switch AAH on again when the page goes', async () => {
    const { calls, managers } = fakeTools();
    const view = renderTools(managers);
    await userEvent.click(screen.getByRole('button', { name: 'Start Peer RSSI Logging' }));
    await userEvent.click(screen.getByRole('button', { name: 'Start Temp Disable AAH' }));
    view.unmount();
    // Nobody clicked a stop button: the last two calls come from the unmount alone.
    expect(calls).toEqual(['start R', 'AAH disabled true', 'stop R', 'AAH disabled false']);
  });
});
