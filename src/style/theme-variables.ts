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
