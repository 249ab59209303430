/*
 * Checks what a view gets from `useAppConfig` with and without a provider above it, by rendering a
 * small component that writes two of the switches as text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig, AppConfigContext, useAppConfig } from './app-config';

function Switches() {
  const config = useAppConfig();
  return <p>{`animations ${String(config.enableAnimations)}, videos ${String(config.enableVideos)}`}</p>;
}

describe('useAppConfig', () => {
  // With no provider the context holds null, which `AppConfig.of` turns into a fresh configuration
  // of defaults.
  it('gives every switch on in a tree without a provided configuration', () => {
    render(<Switches />);
    expect(screen.getByText('animations true, videos true')).toBeInTheDocument();
  });

  it('gives the configuration provided above the view', () => {
    render(
      <AppConfigContext value={new AppConfig({ enableAnimations: false, enableVideos: false })}>
        <Switches />
      </AppConfigContext>,
    );
    expect(screen.getByText('animations false, videos false')).toBeInTheDocument();
  });
});
