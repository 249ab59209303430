/*
 * Checks `DialogPreview` without a background and with one. A probe prints the configuration it
 * reads from context, so a single render shows what the background and the dialog each receive.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAppConfig } from '../misc/app-config';
import { withConfig } from '../widgets/testing/with-config';
import { DialogPreview, PREVIEW_BARRIER_COLOR } from './dialog-preview';

/** Shows the feature switches and the brand of the configuration it is drawn in. */
function ConfigProbe({ name }: { readonly name: string }) {
  const config = useAppConfig();
  const switches = [
    config.enableOpenGL,
    config.enableAnimations,
    config.enableVideos,
    config.enableWebViews,
    config.enableQRCodeScanner,
  ];
  return <p data-testid={name}>{`${switches.join(' ')} quarn:${config.quarn}`}</p>;
}

describe('DialogPreview', () => {
  it('shows the dialog on the barrier colour alone when it has no background', () => {
    const { container } = render(
      <DialogPreview dialog={<p>the dialog</p>} barrierColor={PREVIEW_BARRIER_COLOR} />,
    );
    // The dialog sits in a wrapper inside the barrier, so the barrier is two parents up from the
    // text.
    const barrier = screen.getByText('the dialog').parentElement!.parentElement!;
    // The alpha byte 0x8a is 138, and 138 / 255 gives 0.541.
    expect(barrier).toHaveStyle({ background: 'rgba(0, 0, 0, 0.541)' });
    expect(container.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  it('draws the background as scenery, every heavy feature off, the dialog above it in the page config', () => {
    render(
      withConfig(
        { quarn: true },
        <DialogPreview
          dialog={<ConfigProbe name="dialog" />}
          background={<ConfigProbe name="background" />}
          barrierColor={0xb5000000}
        />,
      ),
    );
    const background = screen.getByTestId('background');
    // The pattern ends at `quarn:`, so only the five switches are pinned for the background, not
    // its brand.
    expect(background).toHaveTextContent(/^false false false false false quarn:/);
    expect(background.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(background.closest('[inert]')).not.toBeNull();
    // Only `quarn` is set above, so five times `true` shows that the background's switched-off
    // configuration does not reach the dialog.
    expect(screen.getByTestId('dialog')).toHaveTextContent('true true true true true quarn:true');
  });
});
