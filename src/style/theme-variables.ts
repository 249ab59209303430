// A theme as CSS custom properties: the one place that names them. Views' CSS modules read these
// (`var(--kivo-primary)`), never colours of their own.
import { cssColour } from './colours';
import { TEXT_ROLES, type KivoThemeData, type TextRole } from './themes';

function kebab(role: TextRole): string {
  return role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

const px = (value: number) => `${value}px`;

/**
 * Laid under an icon button that lies over a picture or video, in every theme: the white icon on it
 * keeps 3.9:1 over a white frame and more over anything darker.
 */
const MEDIA_SCRIM = 'rgb(0 0 0 / 0.55)';
const MEDIA_ICON = 0xffffffff;

/**
 * The screens' own colours: the same in every theme and in both brands, named for what they paint.
 * A screen's CSS module reads them like the theme's (`var(--kivo-paper)`) and names no colour itself.
 */
const SCREEN_COLOURS: Readonly<Record<string, number | string>> = {
  /** White grounds: pages, rows, lists, cards and the buttons drawn on them. */
  '--kivo-paper': 0xffffffff,
  /** Text, icons and thumbs on a dark or coloured fill. */
  '--kivo-on-dark': 0xffffffff,
  /** Black text on the white grounds. */
  '--kivo-ink': 0xff000000,
  /** Secondary labels: names, titles and frequencies in grey. */
  '--kivo-muted-ink': 0xff646464,
  /** Rules between options and the outlines of choices and badges. */
  '--kivo-rule': 0xff646464,
  '--kivo-hairline': 0xffe6e6e6,
  '--kivo-divider': 0xffbdbdbd,
  '--kivo-divider-light': 0xffe0e0e0,
  '--kivo-soft-outline': 0xff9e9e9e,
  '--kivo-choice-outline': 0xffe5e5e5,
  '--kivo-grey-panel': 0xfff2f2f2,
  '--kivo-shadow-near': 'rgb(0 0 0 / 20%)',
  '--kivo-shadow-far': 'rgb(0 0 0 / 14%)',
  /** Under the bottom bar of a guest form. */
  '--kivo-bottom-bar-scrim': 'rgb(0 0 0 / 0.7)',
  /** A row that still takes a tap but is unavailable (black at 54 %, 4.6:1 on white). */
  '--kivo-unavailable-text': 'rgb(0 0 0 / 54%)',
  '--kivo-subtitle-grey': 0xff717171,
  '--kivo-quarn-secondary-text': 0xff515b66,
  '--kivo-quarn-dialog-background': 0xfffcfcfc,
  '--kivo-badge-red': 0xffd32f2f,
  '--kivo-badge-grey': 0xff8c8c8c,
  '--kivo-switch-off': 0xff7d7d7d,
  '--kivo-toggle-outline': 0xff79747e,
  '--kivo-toggle-track': 0xffe6e0e9,
  '--kivo-pro-eq-inactive': 0xffd9d9d9,
  '--kivo-offline-background': 0xffededed,
  '--kivo-offline-text': 0xff333333,
  /** A missing headset's badge. */
  '--kivo-missing': 0xffd75757,
  '--kivo-device-line': 0xff6e6e6e,
  '--kivo-battery-panel': 0xfffafafa,
  '--kivo-profile-divider': 0xffaaaaaa,
  '--kivo-profile-box-outline': 0xffeeeeee,
  '--kivo-profile-box-background': 0xfffbfbfb,
  '--kivo-link-grey': 0xff5e5e5e,
  '--kivo-facebook': 0xff3b5998,
  '--kivo-google-text': 0xff616161,
  '--kivo-email-icon': 0xff757575,
  '--kivo-notice-muted': 0xff666666,
  '--kivo-notice-yes': 0xff298565,
  '--kivo-notice-no': 0xffeeeeee,
  '--kivo-onboarding-panel': 0xff2a2a2a,
  '--kivo-fit-error-panel': 0xff3c3c3c,
  '--kivo-promo-top': 0xff1b2a3a,
  '--kivo-promo-bottom': 0xff000000,
  '--kivo-promo-subcopy': 0xffd0d0d0,
};

export function themeVariables(theme: KivoThemeData): Record<string, string> {
  const { colourScheme: scheme, textField: field } = theme;
  const variables: Record<string, string> = {
    '--kivo-font-family': theme.fontFamily,
    '--kivo-primary': cssColour(scheme.primary),
    '--kivo-secondary': cssColour(scheme.secondary),
    '--kivo-tertiary': cssColour(scheme.tertiary),
    '--kivo-error': cssColour(scheme.error),
    '--kivo-surface': cssColour(scheme.surface),
    '--kivo-on-surface': cssColour(scheme.onSurface),
    '--kivo-surface-variant': cssColour(scheme.surfaceVariant),
    '--kivo-disabled': cssColour(theme.disabledColour),
    '--kivo-disabled-foreground': cssColour(theme.disabledForeground),
    '--kivo-page-background': cssColour(theme.pageBackground),
    '--kivo-text': cssColour(theme.text.bodyMedium.colour),
    '--kivo-app-bar-background': cssColour(theme.appBar.background),
    '--kivo-app-bar-foreground': cssColour(theme.appBar.foreground),
    '--kivo-dialog-background': cssColour(theme.dialog.background),
    '--kivo-dialog-radius': px(theme.dialog.cornerRadius),
    '--kivo-button-radius': px(theme.buttonCornerRadius),
    '--kivo-elevated-background': cssColour(theme.elevatedButton.background),
    '--kivo-elevated-foreground': cssColour(theme.elevatedButton.foreground),
    '--kivo-elevated-overlay':
      theme.elevatedButton.overlay === null
        ? 'rgb(255 255 255 / 0.1)'
        : cssColour(theme.elevatedButton.overlay),
    '--kivo-button-padding': px(theme.elevatedButton.padding),
    '--kivo-outlined-foreground': cssColour(theme.outlinedButton.foreground),
    '--kivo-outlined-outline': cssColour(theme.outlinedButton.outline),
    '--kivo-outlined-outline-width': px(theme.outlinedButton.outlineWidth),
    '--kivo-outlined-overlay': cssColour(theme.outlinedButton.overlay),
    '--kivo-text-button-foreground': cssColour(theme.textButton.foreground),
    '--kivo-field-fill': cssColour(field.fill),
    '--kivo-field-padding': field.contentPadding.map(px).join(' '),
    '--kivo-field-label': cssColour(field.label),
    '--kivo-field-label-weight': String(field.labelWeight),
    '--kivo-field-floating-label': cssColour(field.floatingLabel),
    '--kivo-field-outline': cssColour(field.outlines.enabled),
    '--kivo-field-outline-focused': cssColour(field.outlines.focused),
    '--kivo-field-outline-error': cssColour(field.outlines.error),
    '--kivo-field-outline-focused-error': cssColour(field.outlines.focusedError),
    '--kivo-field-outline-disabled': cssColour(field.outlines.disabled),
    '--kivo-field-radius': px(field.cornerRadius),
    '--kivo-media-scrim': MEDIA_SCRIM,
    '--kivo-media-icon': cssColour(MEDIA_ICON),
    '--kivo-switch-track-selected': cssColour(theme.switchTrackSelected ?? scheme.primary),
  };
  for (const [name, colour] of Object.entries(SCREEN_COLOURS))
    variables[name] = typeof colour === 'number' ? cssColour(colour) : colour;
  const title = theme.text[theme.appBar.titleRole];
  variables['--kivo-app-bar-title-size'] = px(title.size);
  variables['--kivo-app-bar-title-weight'] = String(title.weight);
  variables['--kivo-app-bar-title-line-height'] = String(Number(title.lineHeight.toFixed(4)));
  variables['--kivo-app-bar-title-letter-spacing'] = px(title.letterSpacing);
  for (const role of TEXT_ROLES) {
    const style = theme.text[role];
    const name = `--kivo-${kebab(role)}`;
    variables[`${name}-size`] = px(style.size);
    variables[`${name}-weight`] = String(style.weight);
    variables[`${name}-line-height`] = String(Number(style.lineHeight.toFixed(4)));
    variables[`${name}-letter-spacing`] = px(style.letterSpacing);
    variables[`${name}-colour`] = cssColour(style.colour);
  }
  return variables;
}
