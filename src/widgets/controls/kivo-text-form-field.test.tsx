/*
 * Drives the field as a user would, by click, typing, Enter and Tab, and finds it by its label.
 * Errors are read through the accessible description, so the tests also cover the link between the
 * input and its error line.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KivoTextFormField } from './kivo-text-form-field';

describe('KivoTextFormField', () => {
  it('moves the focus to the next field on the action key, and leaves it on the last field', async () => {
    const next = createRef<HTMLInputElement>();
    const done = vi.fn();
    render(
      <>
        <KivoTextFormField label="First name" onEditingComplete={done} nextFocusNode={next} />
        <KivoTextFormField label="Last name" focusNode={next} />
      </>,
    );
    await userEvent.click(screen.getByLabelText('First name'));
    await userEvent.keyboard('Ada{Enter}');
    expect(screen.getByLabelText('Last name')).toHaveFocus();
    expect(done).toHaveBeenCalledOnce();
    // The last field has no `nextFocusNode`, so Enter finds nothing to focus and the focus stays.
    await userEvent.keyboard('Lovelace{Enter}');
    expect(screen.getByLabelText('Last name')).toHaveFocus();
  });

  it('shows the validator message once the field is left, and the error text given', async () => {
    const { rerender } = render(
      <KivoTextFormField label="Name" validator={(text) => (text.trim() === '' ? 'Enter a name' : null)} />,
    );
    const field = screen.getByLabelText('Name');
    // The empty text is already invalid here, but the validator first runs on blur, which the Tab
    // below causes.
    expect(field).not.toHaveAccessibleDescription();
    await userEvent.click(field);
    await userEvent.tab();
    expect(field).toHaveAccessibleDescription('Enter a name');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The earlier validator message is still in the field's state; `errorText` takes precedence
    // over it, so "Taken" is what shows.
    rerender(<KivoTextFormField label="Name" errorText="Taken" />);
    expect(screen.getByLabelText('Name')).toHaveAccessibleDescription('Taken');
  });

  it('turns autocorrection off and passes enabled on', () => {
    render(<KivoTextFormField label="Code" enabled={false} />);
    const field = screen.getByLabelText('Code');
    expect(field).toBeDisabled();
    expect(field).toHaveAttribute('autocorrect', 'off');
  });
});
