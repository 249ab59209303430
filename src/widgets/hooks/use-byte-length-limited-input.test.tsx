/*
 * Checks that a text field keeps to 32 bytes of UTF-8, counted in bytes rather than characters.
 * Text that is too long is cut where byte 32 ends a character and refused whole where it would
 * split one; during composition the limit waits. The field under test feeds each reported text
 * back in as its value, and can record those reports.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useByteLengthLimitedInput } from './use-byte-length-limited-input';

afterEach(cleanup);

const A31 = 'a'.repeat(31);
const A32 = 'a'.repeat(32);

function NameField({ initial, seen }: { initial: string; seen?: string[] }) {
  const [text, setText] = useState(initial);
  const props = useByteLengthLimitedInput(text, (next) => {
    seen?.push(next);
    setText(next);
  });
  return <input aria-label="name" {...props} />;
}

function field(): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>('name');
}

describe('useByteLengthLimitedInput', () => {
  it('takes typing within 32 bytes', async () => {
    const user = userEvent.setup();
    render(<NameField initial="" />);
    await user.type(field(), 'Héllo');
    // The é takes two bytes, so this is 6 bytes in 5 characters.
    expect(field().value).toBe('Héllo');
  });

  it('leaves the first 32 when the 33rd ASCII character is typed', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<NameField initial={A32} seen={seen} />);
    await user.type(field(), 'b');
    expect(field().value).toBe(A32);
    // The change is still reported once, with the text already cut back to the first 32.
    expect(seen).toEqual([A32]);
  });

  it('keeps the first 32 bytes of a long paste that ends on a character, cursor at the end', async () => {
    const user = userEvent.setup();
    render(<NameField initial="" />);
    await user.click(field());
    await user.paste(`${'a'.repeat(30)}éxxxxxxxx`);
    expect(field().value).toBe(`${'a'.repeat(30)}é`);
    // 30 bytes and the two of é make exactly 32, but the caret counts UTF-16 units, of which there
    // are 31.
    expect([field().selectionStart, field().selectionEnd]).toEqual([31, 31]);
  });

  it('refuses a paste that would cut a character and puts the caret back', async () => {
    const user = userEvent.setup();
    render(
      <StrictMode>
        <NameField initial="abcd" />
      </StrictMode>,
    );
    await user.click(field());
    // With the caret after "ab", the paste gives 2 + 29 = 31 bytes before the three-byte €, so
    // byte 32 would fall inside it.
    field().setSelectionRange(2, 2);
    fireEvent.select(field());
    await user.paste(`${'a'.repeat(29)}€`);
    expect(field().value).toBe('abcd');
    expect([field().selectionStart, field().selectionEnd]).toEqual([2, 2]);
  });

  it('lets an input method compose past the limit and applies the limit when it ends', () => {
    const seen: string[] = [];
    render(<NameField initial={A31} seen={seen} />);
    const input = field();
    input.focus();
    fireEvent.compositionStart(input);
    // These are 33 bytes, one past the limit, and must stand while the composition is open.
    fireEvent.change(input, { target: { value: `${A31}ni` } });
    expect(input.value).toBe(`${A31}ni`);
    fireEvent.change(input, { target: { value: `${A31}你` } });
    expect(input.value).toBe(`${A31}你`);
    fireEvent.compositionEnd(input);
    // The committed character would cut at byte 32: the whole composition is refused.
    expect(input.value).toBe(A31);
    // Both interim texts are reported uncut; the end of the composition then reports the text from
    // before it.
    expect(seen).toEqual([`${A31}ni`, `${A31}你`, A31]);
  });

  it('cuts a composed text to 32 bytes where they end on a character', () => {
    const A29 = 'a'.repeat(29);
    render(<NameField initial={A29} />);
    const input = field();
    input.focus();
    fireEvent.compositionStart(input);
    // Three characters of three bytes each bring the text to 29 + 9 = 38 bytes.
    fireEvent.change(input, { target: { value: `${A29}日本語` } });
    fireEvent.compositionEnd(input);
    // 29 bytes and one three-byte character make exactly 32.
    expect(input.value).toBe(`${A29}日`);
    expect(input.selectionStart).toBe(30);
  });
});
