/*
 * Covers the radio dialog alone, the plain row alone, and the row that joins them by opening the
 * dialog and reporting the confirmed index. The dialog gives its result through a promise that
 * settles on closing, while the rows answer through callbacks, so the tests await the first and
 * inspect mocks for the others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KivoNavigatorContext } from '../../routing/navigator-context';
import { inAct, renderNavigator } from '../../widgets/testing/navigator-harness';
import { ConfigurationRow, NoSuchOptionError, RadioConfigurationRow } from './configuration-row';
import { showRadioFormDialog } from './radio-form-dialog';

/**
 * "Yes" is index 0 and "No" is index 1 in every expectation below.
 */
const OPTIONS = ['Yes', 'No'];

function showRadio(selectedIndex: number | null) {
  const { navigator } = renderNavigator();
  const result = inAct(() =>
    showRadioFormDialog(navigator, {
      title: 'Pick',
      options: OPTIONS,
      selectedIndex,
      confirmText: 'Change',
      confirmColor: 0xffd32f2f,
    }),
  );
  return { navigator, result };
}

/**
 * Confirming or cancelling closes the dialog through promises, so the click and the microtasks
 * after it run inside one `act`.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
}

describe('RadioFormDialog', () => {
  // With nothing selected, the confirm button stays usable and closes with null, the same result
  // as "Cancel".
  it.each([
    ['the first selection', 0, null, 0],
    ['a new selection', 0, 'No', 1],
    ['nothing', null, null, null],
  ])('confirms %s', async (_case, selected, choose, result) => {
    const shown = showRadio(selected);
    if (choose !== null) fireEvent.click(screen.getByRole('radio', { name: choose }));
    await press('Change');
    expect(await shown.result).toBe(result);
  });

  it('shows the selection it was opened with, and cancel gives null', async () => {
    const shown = showRadio(1);
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    // Picks another option first, so the null shows that "Cancel" drops a changed selection too.
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    await press('Cancel');
    expect(await shown.result).toBeNull();
  });
});

describe('ConfigurationRow', () => {
  it('shows its title and value and calls back on a tap', () => {
    const onTap = vi.fn();
    render(<ConfigurationRow title="Server URL" value="https://api.example" onTap={onTap} />);
    // The accessible name joins title and value with the space that the row puts between its two
    // spans.
    fireEvent.click(screen.getByRole('button', { name: 'Server URL https://api.example' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('RadioConfigurationRow', () => {
  // The row takes its navigator from context, so it is drawn as the harness's page, where its
  // dialog can open above it.
  function row(selectedIndex: number) {
    const onChanged = vi.fn();
    const harness = renderNavigator(() => (
      <RadioConfigurationRow
        title="Enable Battery Polling"
        options={OPTIONS}
        selectedIndex={selectedIndex}
        onChanged={onChanged}
      />
    ));
    return { onChanged, harness };
  }

  // `calls` lists the arguments of each call: [[0]] is one call with 0. Confirming an unchanged
  // choice still reports it, since the row filters out only null.
  it.each([
    ['the same choice again', 0, null, [[0]]],
    ['another choice', 0, 'No', [[1]]],
  ])('reports %s when confirmed', async (_case, selected, choose, calls) => {
    const { onChanged } = row(selected);
    await press('Enable Battery Polling Yes');
    expect(screen.getByRole('dialog', { name: 'Enable Battery Polling' })).toBeInTheDocument();
    if (choose !== null) fireEvent.click(screen.getByRole('radio', { name: choose }));
    await press('Change');
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('reports nothing when cancelled', async () => {
    const { onChanged, harness } = row(1);
    await press('Enable Battery Polling No');
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    await press('Cancel');
    expect(onChanged).not.toHaveBeenCalled();
    // Only the page is left on the stack, so the dialog has closed.
    expect(harness.navigator.stack).toHaveLength(1);
  });

  // For two options the valid indexes are 0 and 1: 2 is one past the end, -1 lies below the start
  // and 0.5 is no integer.
  it.each([2, -1, 0.5])('refuses to show option %d of two', (index) => {
    // React logs errors thrown while rendering; the stub keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = renderNavigator();
    expect(() =>
      render(
        <KivoNavigatorContext value={navigator}>
          <RadioConfigurationRow
            title="Row"
            options={OPTIONS}
            selectedIndex={index}
            onChanged={() => undefined}
          />
        </KivoNavigatorContext>,
      ),
    ).toThrow(NoSuchOptionError);
    vi.restoreAllMocks();
  });
});
