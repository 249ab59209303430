// The boot screen's status line ("Connecting…") drawn over the page's first frame as soon as the
// first texts have loaded, before the app's own chunk (React and the navigator) has run. It takes
// the boot screen's own classes and dark theme, so it stands where the boot screen's text will; the
// root's first render replaces the page's content with the boot screen itself, which then shows at
// once instead of fading in a second time.
import type { PreloadedLocalizations } from '../../localisation/preload-kivo-localizations';
import { textDirectionOf } from '../../localisation/text-direction';
import { themeVariables } from '../../style/theme-variables';
import { themeFor } from '../../style/themes';
import scope from '../../style/theme-scope.module.css';
import layout from './early-boot-screen.module.css';
import styles from './boot-screen-content.module.css';

/**
 * The theme's variables the status line reads: the scope's font and colour, the text's size and line
 * height. Setting only these keeps the line quick to draw (the whole theme sets some ninety).
 */
const STATUS_LINE_VARIABLES = [
  '--kivo-font-family',
  '--kivo-text',
  '--kivo-body-medium-size',
  '--kivo-body-medium-line-height',
] as const;

type EarlyBootScreen = 'none' | 'drawn' | 'takenOver';
let state: EarlyBootScreen = 'none';

/**
 * Draws the status line in `container` while it still holds the page's first frame (index.html's
 * logo), once per page; a root that has rendered already has replaced that frame.
 */
export function drawEarlyBootScreen(
  container: HTMLElement,
  { locale, usingQuarn, texts }: PreloadedLocalizations,
): void {
  if (state !== 'none' || container.querySelector(':scope > .first-frame') === null) return;
  state = 'drawn';
  const document = container.ownerDocument;
  const theme = themeFor(usingQuarn ? 'quarn' : 'kivo', 'dark');
  const screen = document.createElement('div');
  screen.className = layout.screen ?? '';
  screen.lang = locale.toLanguageTag();
  screen.dir = textDirectionOf(locale);
  const themed = document.createElement('div');
  themed.className = scope.scope ?? '';
  const variables = themeVariables(theme);
  for (const name of STATUS_LINE_VARIABLES) themed.style.setProperty(name, variables[name] ?? null);
  themed.dataset.brand = theme.brand;
  themed.dataset.theme = theme.brightness;
  const fade = document.createElement('div');
  fade.className = styles.fade ?? '';
  const status = document.createElement('p');
  status.className = styles.text ?? '';
  status.setAttribute('role', 'status');
  status.textContent = texts.string('boot_connecting');
  fade.append(status);
  themed.append(fade);
  screen.append(themed);
  container.append(screen);
}

/** Whether the status line is on the page, waiting for the first boot screen to take it over. */
export function earlyBootScreenShown(): boolean {
  return state === 'drawn';
}

/** The first boot screen has replaced the status line (or came before it): later ones fade in. */
export function earlyBootScreenTakenOver(): void {
  state = 'takenOver';
}
