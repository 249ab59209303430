/*
 * Checks the share page at two levels: the plain functions that pick the slot and decide on the
 * export, then the rendered component with mocked callbacks. The component gets a ready picture
 * address and a nullable export callback, so no device, picture store or share sheet takes part.
 * Labels are expected as bare text tags, since no texts are loaded here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../types/device/device-type';
import { withConfig } from '../../widgets/testing/with-config';
import { offersExport, shareSlot } from './share-slot';
import { ShareScreenContent } from './share-screen-content';

describe('the slot and the export of the share page', () => {
  it.each([
    [DeviceType.kivoarc, 2, false, 2, true],
    [DeviceType.kivorail, 0, false, 0, true],
    [DeviceType.kivovale, 1, false, 1, true],
    [DeviceType.kivopeak, null, false, null, true],
    [DeviceType.kivostride, 0, false, 0, true],
    // The small earbuds show their personalised slot whatever is current, and export nothing.
    [DeviceType.kivomist, 0, false, 1, false],
    [DeviceType.kivomist, null, false, 1, false],
    // The sister brand never offers the export.
    [DeviceType.kivovale, 0, true, 0, false],
    [DeviceType.kivopeak, 2, true, 2, false],
  ])(
    '%s with slot %s current (sister brand %s): slot %s, export %s',
    (type, current, quarn, slot, exported) => {
      // A null current slot passes through unchanged for kivopeak, while kivomist turns both 0 and
      // null into 1.
      expect(shareSlot(type, current)).toBe(slot);
      expect(offersExport(type, quarn)).toBe(exported);
    },
  );
});

describe('the share page', () => {
  function renderShare(quarn: boolean, withExport: boolean) {
    const callbacks = { onClose: vi.fn(), onShare: vi.fn(), onExport: withExport ? vi.fn() : null };
    render(withConfig({ quarn }, <ShareScreenContent image="blob:picture" {...callbacks} />));
    return callbacks;
  }

  // The upper case in the sister brand does not come from ShareScreenContent, which passes the
  // label on unchanged; the button applies it.
  it.each([
    [false, true, ['share_hearing_profile', 'export_for_kivodot_title']],
    [false, false, ['share_hearing_profile']],
    [true, false, ['SHARE_HEARING_PROFILE']],
  ])('sister brand %s, export %s: the buttons %o', (quarn, withExport, buttons) => {
    renderShare(quarn, withExport);
    // Buttons without text content are left out, so only the labelled ones are compared, in page
    // order.
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== '');
    expect(labels).toEqual(buttons);
  });

  it('the share button hands its own rectangle to the share; export and close call theirs', async () => {
    const page = renderShare(false, true);
    await userEvent.click(screen.getByRole('button', { name: 'share_hearing_profile' }));
    // Nothing is laid out in the test DOM, so the button's box measures 0 on every side.
    expect(page.onShare).toHaveBeenCalledExactlyOnceWith({ x: 0, y: 0, width: 0, height: 0 });
    await userEvent.click(screen.getByRole('button', { name: 'export_for_kivodot_title' }));
    expect(page.onExport).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(page.onClose).toHaveBeenCalledOnce();
  });

  it('shows the picture to the eye only, under the heading', () => {
    const { container } = render(
      withConfig(
        {},
        <ShareScreenContent image="blob:picture" onClose={vi.fn()} onShare={vi.fn()} onExport={null} />,
      ),
    );
    expect(screen.getByRole('heading', { name: 'share_heading' })).toBeVisible();
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:picture');
    // The empty alt and aria-hidden take the picture out of the accessibility tree, so its src has
    // to be read through the container instead of by role.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
