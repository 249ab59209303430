import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sanitiseServerHtml, ServerHtml, tappedAddress } from './server-html';

const HOSTILE =
  '<p style="position:fixed;inset:0">Tap</p><img src="https://example.com/a.png" usemap="#m">' +
  '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map>' +
  '<map><area href="tel:123"></map><svg><a href="sms:1"><text>x</text></a></svg>';

describe('server HTML', () => {
  it('drops image maps and styles', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitiseServerHtml(HOSTILE);
    expect(host.querySelector('map, area, [style], svg')).toBeNull();
    expect(host.textContent).toContain('Tap');
  });

  it('hands over the address of any tapped element that has one, and follows none', () => {
    const onLink = vi.fn();
    const { container } = render(
      <div onClick={(event) => void onLink(tappedAddress(event))}>
        <map>
          <area href="tel:123" />
        </map>
        <span data-testid="plain">plain</span>
      </div>,
    );
    const area = container.querySelector('area');
    if (area === null) throw new Error('no area');
    expect(fireEvent.click(area)).toBe(false);
    expect(fireEvent.click(container.querySelector('span') as Element)).toBe(true);
    expect(onLink.mock.calls).toEqual([['tel:123'], [null]]);
  });

  it('shows none of the hostile addresses to the link handler', () => {
    const onLink = vi.fn();
    const { container } = render(<ServerHtml html={HOSTILE} onLink={onLink} />);
    for (const element of container.querySelectorAll('*')) fireEvent.click(element);
    expect(onLink).not.toHaveBeenCalled();
  });
});
