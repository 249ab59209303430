// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import type { PreloadedLocalizations } from '../../localisation/preload-kivo-localizations';
import { ENGLISH_LOCALE } from '../../localisation/supported-locales';
import { Locale } from '../../misc/locale';

/**
 * A type-only reference, erased before the code runs, so it doesn't load the module. The first
 * load happens in beforeEach.
 */
type EarlyBootScreen = typeof import('./early-boot-screen');

/**
 * The wording under test goes into the map for `locale` and the English one into a separate map,
 * so an Arabic or German assertion can't be met by the English text.
 */
function texts(locale: Locale, connecting: string): PreloadedLocalizations {
  const own = new Map([['boot_connecting', connecting]]);
  return {
    locale,
    usingQuarn: false,
    texts: new KivoLocalizations(locale, ENGLISH_LOCALE, own, new Map([['boot_connecting', 'Connecting…']])),
  };
}

/** A page as index.html leaves it: the root holding the first frame. */
function pageWithFirstFrame(): HTMLElement {
  // The frame has to be a direct child of the root: drawing looks for `:scope > .first-frame` and
  // returns without drawing when it finds none.
  document.body.innerHTML = '<div id="root"><div class="first-frame" aria-hidden="true"></div></div>';
  return document.getElementById('root')!;
}

describe('the early boot screen', () => {
  let early: EarlyBootScreen;
  beforeEach(async () => {
    // Its state is the page's: a fresh module stands for a fresh page.
    vi.resetModules();
    // Must come after the reset. Imported before it, the module could be the instance an earlier
    // test left at 'drawn' or 'takenOver', and drawing would return at once.
    early = await import('./early-boot-screen');
  });

  it('shows the status line in the texts’ language and direction, outside the hidden first frame', () => {
    const root = pageWithFirstFrame();
    early.drawEarlyBootScreen(root, texts(new Locale('ar', null, 'EG'), 'جارٍ الاتصال…'));
    const status = root.querySelector('[role="status"]')!;
    expect(status.textContent).toBe('جارٍ الاتصال…');
    // `closest` starts at the line itself and climbs its ancestors, so null means that no element
    // around it hides it from screen readers.
    expect(status.closest('[aria-hidden="true"]')).toBeNull();
    expect(status.closest('[lang]')?.getAttribute('lang')).toBe('ar-EG');
    expect(status.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(early.earlyBootScreenShown()).toBe(true);
  });

  // The first two cases are stopped by the module's state ('drawn', then 'takenOver'). The third
  // leaves the state at 'none' and is stopped by the missing frame. The callbacks read `early`
  // when a test runs, as it is still unassigned while this table is built.
  it.each<[string, (root: HTMLElement) => void]>([
    ['a second time', (root) => early.drawEarlyBootScreen(root, texts(ENGLISH_LOCALE, 'Connecting…'))],
    ['once the first boot screen has taken over', () => early.earlyBootScreenTakenOver()],
    ['once the root has replaced the first frame', (root) => root.replaceChildren()],
  ])('draws nothing %s', (_, before) => {
    const root = pageWithFirstFrame();
    before(root);
    early.drawEarlyBootScreen(root, texts(new Locale('de'), 'Verbinden…'));
    // In the first case the English line rightly stays on the page, so the check is for the German
    // text and not for the absence of any status line.
    expect([...root.querySelectorAll('[role="status"]')].map((node) => node.textContent)).not.toContain(
      'Verbinden…',
    );
  });

  it('lets only the first boot screen take the line over', () => {
    early.drawEarlyBootScreen(pageWithFirstFrame(), texts(ENGLISH_LOCALE, 'Connecting…'));
    expect(early.earlyBootScreenShown()).toBe(true);
    early.earlyBootScreenTakenOver();
    expect(early.earlyBootScreenShown()).toBe(false);
  });
});
