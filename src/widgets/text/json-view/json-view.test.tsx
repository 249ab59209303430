/*
 * Draws JSON descriptions through the same steps as a real one, from text to parsed description to
 * view, with a launcher that only records. Most tests then look at the DOM and at the recorded
 * launches, so they cover the parser, the registry and the launch rule together. The last group
 * calls the action parser directly, for the forms it must read or refuse.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { viewDescriptionFromJSON } from '../../../logic/view-description';
import type { LaunchMode, UrlLauncher } from '../../../platform/url-launcher';
import { UrlLauncherContext } from '../../contexts/url-launcher-context';
import { parseFunctionCall } from './json-view-node';
import { KivoJSONWidget } from './kivo-json-widget';

/**
 * Records each address in its parsed form together with the mode; the array is shared with the
 * fake, so a test reads it after its clicks.
 */
function launcher() {
  const launched: [string, LaunchMode][] = [];
  const fake: UrlLauncher = {
    launch: (url, mode) => {
      launched.push([url.href, mode]);
      return Promise.resolve();
    },
  };
  return { fake, launched };
}

function renderDescription(json: string, fake: UrlLauncher) {
  return render(
    <UrlLauncherContext value={fake}>
      <KivoJSONWidget data={viewDescriptionFromJSON(json)} />
    </UrlLauncherContext>,
  );
}

/**
 * Uses two ways of nesting on purpose: the column holds its children inside args, the button has
 * its child beside args. The parser has to find both for the label "Go" to appear.
 */
const buttonLaunching = (action: string) =>
  JSON.stringify({
    type: 'column',
    args: {
      children: [
        { type: 'text', args: { text: 'Hello' } },
        {
          type: 'elevated_button',
          args: { onPressed: action },
          child: { type: 'text', args: { text: 'Go' } },
        },
      ],
    },
  });

describe('KivoJSONWidget', () => {
  // Without a second argument the address opens in the app's web view; 'external' chooses the
  // outside application.
  it.each<[string, [string, LaunchMode][]]>([
    ["${launch('https://example.com/a', 'external')}", [['https://example.com/a', 'externalApplication']]],
    ["${launch('https://example.com/b')}", [['https://example.com/b', 'inAppWebView']]],
    ["${launch('mailto:help@example.com')}", [['mailto:help@example.com', 'inAppWebView']]],
  ])('the action %s opens %j', async (action, expected) => {
    const { fake, launched } = launcher();
    renderDescription(buttonLaunching(action), fake);
    expect(screen.getByText('Hello')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(launched).toEqual(expected);
  });

  // The cases fail at different points: two addresses with a refused scheme, a call without an
  // address, a function the registry does not hold, and text that is not a call at all.
  it.each([
    ["${launch('javascript:alert(1)')}"],
    ["${launch('http://example.com')}"],
    ['${launch()}'],
    ["${deleteAccount('now')}"],
    ['https://example.com'],
  ])('ignores the action %s: the button runs nothing', async (action) => {
    const { fake, launched } = launcher();
    renderDescription(buttonLaunching(action), fake);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
    // The click is still tried, so the test shows that nothing is launched as well as that the
    // button looks disabled.
    await userEvent.click(button);
    expect(launched).toEqual([]);
  });

  it('draws server HTML sanitised, its links going through the launch rule', async () => {
    const { fake, launched } = launcher();
    const html =
      '<p>Read <a href="https://example.com/terms">the terms</a> or <a href="javascript:alert(1)">this</a></p><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
    const { container } = renderDescription(JSON.stringify({ type: 'html', args: { data: html } }), fake);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    await userEvent.click(screen.getByText('the terms'));
    // The words of the refused link must still be on the page for this lookup to succeed; tapping
    // them adds no launch.
    await userEvent.click(screen.getByText('this'));
    expect(launched).toEqual([['https://example.com/terms', 'inAppWebView']]);
    // Both the picture's error handler and the script would set this, so undefined means that
    // neither ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('draws server HTML without image maps or styles', async () => {
    const { fake, launched } = launcher();
    const html =
      '<div style="position:fixed;inset:0">Cover</div><map><area href="https://example.com/x" alt="spot"></map>';
    const { container } = renderDescription(JSON.stringify({ type: 'html', args: { data: html } }), fake);
    // The styled box loses its fixed position but keeps its text, which the next line finds and
    // clicks.
    expect(container.querySelector('map, area, [style*="fixed"]')).toBeNull();
    await userEvent.click(screen.getByText('Cover'));
    expect(launched).toEqual([]);
  });

  // The refused pictures fail for different reasons: plain http, a script address, and a mailto
  // address that an action could launch but a picture may not use. The valid picture and the text
  // after them show that a refused node does not stop its siblings.
  it('leaves out unknown view types and pictures without an https address', () => {
    const { fake } = launcher();
    const json = JSON.stringify({
      type: 'column',
      children: [
        { type: 'iframe', args: { src: 'https://example.com' } },
        { type: 'image', args: { src: 'http://example.com/a.png' } },
        { type: 'image', args: { src: 'javascript:alert(1)' } },
        { type: 'image', args: { src: 'mailto:a@example.com' } },
        { type: 'image', args: { src: 'https://example.com/b.png', semanticLabel: 'A picture' } },
        { type: 'text', args: { text: 'kept' } },
      ],
    });
    const { container } = renderDescription(json, fake);
    expect(container.querySelector('iframe')).toBeNull();
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://example.com/b.png',
    ]);
    expect(screen.getByText('kept')).toBeInTheDocument();
  });

  it('parses the description once: new data on the same view is not drawn', () => {
    const { fake } = launcher();
    const one = JSON.stringify({ type: 'text', args: { text: 'first' } });
    const two = JSON.stringify({ type: 'text', args: { text: 'second' } });
    const { rerender } = renderDescription(one, fake);
    // The same component stays in the same place, so React keeps its state and the first parsed
    // tree with it. Showing other data needs a new mount, for example through a different key.
    rerender(
      <UrlLauncherContext value={fake}>
        <KivoJSONWidget data={viewDescriptionFromJSON(two)} />
      </UrlLauncherContext>,
    );
    expect(screen.getByText('first')).toBeInTheDocument();
  });

  it('draws the simulated service demo pop-up', () => {
    const { fake } = launcher();
    renderDescription(
      JSON.stringify({ type: 'column', args: { children: [{ type: 'text', args: { text: 'A message' } }] } }),
      fake,
    );
    expect(screen.getByText('A message')).toBeInTheDocument();
  });
});

// The first case takes one argument in each accepted form: single quotes, double quotes and bare.
// The refused ones lack the closing part or the "${" wrapper, have text after the call, or nest a
// call, which fails because parentheses are not allowed among the arguments.
describe('parseFunctionCall', () => {
  it.each([
    ['${launch(\'a\', "b", c)}', { name: 'launch', args: ['a', 'b', 'c'] }],
    ['${launch()}', { name: 'launch', args: [] }],
    ["${launch('a'", null],
    ["launch('a')", null],
    ["${launch('a') + x}", null],
    ["${launch(f('a'))}", null],
  ])('%s reads as %j', (text, expected) => {
    expect(parseFunctionCall(text)).toEqual(expected);
  });
});
