/*
 * Draws a probe inside a simulated screen and checks that both layout kind and height come from
 * that size instead of the window's.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SimulatedScreenContext } from './simulated-screen';
import { useAvailableHeight } from './use-available-height';
import { useTabletLayout } from './use-tablet-layout';

function Probe() {
  return <p>{`${useTabletLayout() ? 'tablet' : 'phone'} ${useAvailableHeight()}`}</p>;
}

describe('a simulated screen', () => {
  // The same tablet is listed upright and on its side: turning it changes the height, not the
  // layout kind.
  it.each<[number, number, string]>([
    [393, 851, 'phone 851'],
    [1024, 1366, 'tablet 1366'],
    [1366, 1024, 'tablet 1024'],
    [320, 568, 'phone 568'],
  ])('of %i × %i lays views out for its own size', (width, height, shown) => {
    render(
      <SimulatedScreenContext value={{ width, height }}>
        <Probe />
      </SimulatedScreenContext>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
