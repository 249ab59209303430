import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProEq } from '../../../types/pro-eq/pro-eq';
import { ProEqTester } from './pro-eq-tester';

describe('the pro-EQ tester', () => {
  it('moves the band at once and, on release, lists the gains of every band', async () => {
    render(<ProEqTester eq={ProEq.initial} enabled />);
    const third = screen.getAllByRole('slider')[2]!;
    third.focus();
    await userEvent.keyboard('{End}');
    expect(third).toHaveAttribute('aria-valuenow', '6');
    // A key press is a drag that ends at once: the commit's status replaces the change's.
    expect(screen.getByRole('status')).toHaveTextContent('send eq with gains of (0.0, 0.0, 6.0, 0.0, 0.0)');
  });
});
