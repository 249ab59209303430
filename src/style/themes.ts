// The four themes of the two brands: light and dark for Kivo and for the sister brand Quarn. Each
// getter builds a fresh theme. Colours are 0xAARRGGBB numbers; `themeVariables` turns a theme into
// the CSS custom properties that views style themselves with.
import { QuarnColors } from './colours';

export type Brand = 'kivo' | 'quarn';
export type Brightness = 'light' | 'dark';

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'titleLarge',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export interface TextRoleStyle {
  /** Logical pixels. */
  readonly size: number;
  readonly weight: number;
  /** A multiple of the size. */
  readonly lineHeight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
  readonly colour: number;
}

export interface FieldOutlines {
  readonly enabled: number;
  readonly focused: number;
  readonly error: number;
  readonly focusedError: number;
  readonly disabled: number;
}

export interface KivoThemeData {
  readonly brand: Brand;
  readonly brightness: Brightness;
  /** The CSS font stack of every text role. */
  readonly fontFamily: string;
  readonly colourScheme: {
    readonly primary: number;
    readonly secondary: number;
    readonly tertiary: number;
    readonly error: number;
    readonly surface: number;
    readonly onSurface: number;
    readonly surfaceVariant: number;
    readonly surfaceTint: number;
  };
  readonly disabledColour: number;
  /** The label on the disabled colour (a disabled-looking button that still takes taps must read). */
  readonly disabledForeground: number;
  readonly pageBackground: number;
  readonly appBar: { readonly background: number; readonly foreground: number; readonly titleRole: TextRole };
  readonly dialog: { readonly background: number; readonly cornerRadius: number };
  readonly buttonCornerRadius: number;
  readonly elevatedButton: {
    readonly background: number;
    readonly foreground: number;
    /** Drawn over the button while it is pressed or hovered; null: the foreground at 10 %. */
    readonly overlay: number | null;
    readonly padding: number;
  };
  readonly outlinedButton: {
    readonly foreground: number;
    readonly outline: number;
    readonly outlineWidth: number;
    readonly overlay: number;
    readonly padding: number;
  };
  readonly textButton: { readonly foreground: number };
  readonly textField: {
    readonly fill: number;
    /** Left, top, right, bottom. */
    readonly contentPadding: readonly [number, number, number, number];
    readonly label: number;
    readonly labelWeight: number;
    readonly floatingLabel: number;
    readonly outlines: FieldOutlines;
    readonly cornerRadius: number;
  };
  /** The switch track when selected; null: the primary colour. */
  readonly switchTrackSelected: number | null;
  readonly text: { readonly [R in TextRole]: TextRoleStyle };
}

const WHITE = 0xffffffff;
/** The sister brand's accent 0xFFED4D33, darkened for 4.5:1 against white. */
const QUARN_ACCENT_ON_LIGHT = 0xffd3452d;
const BLACK = 0xff000000;
/** The baseline's text and surface colours. */
const BASELINE_ON_SURFACE = 0xff1d1b20;
const BASELINE_SURFACE = 0xfffef7ff;
const BASELINE_FIELD_FILL = 0xffe6e0e9;
const BASELINE_OUTLINE = 0xff79747e;

/** The Material 3 baseline's text roles: size, weight, line height, letter spacing. */
const BASELINE_TEXT: { readonly [R in TextRole]: readonly [number, number, number, number] } = {
  displayLarge: [57, 400, 64 / 57, -0.25],
  displayMedium: [45, 400, 52 / 45, 0],
  displaySmall: [36, 400, 44 / 36, 0],
  headlineMedium: [28, 400, 36 / 28, 0],
  titleLarge: [22, 400, 28 / 22, 0],
  bodyLarge: [16, 400, 1.5, 0.5],
  bodyMedium: [14, 400, 20 / 14, 0.25],
  bodySmall: [12, 400, 16 / 12, 0.4],
  labelLarge: [14, 500, 20 / 14, 0.1],
  labelMedium: [12, 500, 16 / 12, 0.5],
};

/** Per role: size / weight / line height / letter spacing; undefined keeps the baseline's. */
type RoleOverride = readonly [number, number, number | undefined, number | undefined];

function textRoles(
  overrides: { readonly [R in TextRole]: RoleOverride },
  colour: number,
): KivoThemeData['text'] {
  const roles = {} as Record<TextRole, TextRoleStyle>;
  for (const role of TEXT_ROLES) {
    const [, , baseHeight, baseSpacing] = BASELINE_TEXT[role];
    const [size, weight, lineHeight, letterSpacing] = overrides[role];
    roles[role] = {
      size,
      weight,
      lineHeight: lineHeight ?? baseHeight,
      letterSpacing: letterSpacing ?? baseSpacing,
      colour,
    };
  }
  return roles;
}

/** The bundled typefaces standing in for the brands' own. */
export const KIVO_FONT_FAMILY = "'Inter Variable', system-ui, sans-serif";
export const QUARN_FONT_FAMILY = "'DM Sans Variable', system-ui, sans-serif";

export function kivoTheme(): KivoThemeData {
  return {
    brand: 'kivo',
    brightness: 'light',
    fontFamily: KIVO_FONT_FAMILY,
    colourScheme: {
      primary: BLACK,
      secondary: 0xff2196f3,
      tertiary: 0xff666666,
      // Material's red 700: the lighter 0xFFF44336 reads at 3.5:1 on the page, too faint for text.
      error: 0xffd32f2f,
      surface: BASELINE_SURFACE,
      onSurface: BASELINE_ON_SURFACE,
      surfaceVariant: WHITE,
      surfaceTint: WHITE,
    },
    // Dark enough for a white label at 4.5:1 (0xFF7D7D7D read at 4.1:1).
    disabledColour: 0xff767676,
    disabledForeground: WHITE,
    pageBackground: 0xfffafafa,
    appBar: { background: BLACK, foreground: WHITE, titleRole: 'titleLarge' },
    dialog: { background: WHITE, cornerRadius: 0 },
    buttonCornerRadius: 0,
    elevatedButton: { background: BLACK, foreground: WHITE, overlay: null, padding: 15 },
    outlinedButton: {
      foreground: BLACK,
      outline: BASELINE_OUTLINE,
      outlineWidth: 1,
      overlay: withAlpha(BLACK, 0x1a),
      padding: 15,
    },
    // The secondary blue darkened for 4.5:1 on the page and in dialogs (0xFF2196F3 read at 3.0:1).
    textButton: { foreground: 0xff1a77c1 },
    textField: {
      fill: BASELINE_FIELD_FILL,
      contentPadding: [12, 16, 12, 16],
      // Dark enough for 4.5:1 on the field's fill (0xFF888888 read at 2.9:1).
      label: 0xff5f5f5f,
      labelWeight: 400,
      floatingLabel: 0xff5f5f5f,
      outlines: {
        enabled: 0xffaaaaaa,
        focused: BLACK,
        error: 0xffe57373,
        focusedError: 0xfff44336,
        disabled: 0xffaaaaaa,
      },
      cornerRadius: 0,
    },
    switchTrackSelected: null,
    text: textRoles(
      {
        displayLarge: [30, 500, undefined, undefined],
        displayMedium: [24, 500, undefined, undefined],
        displaySmall: [18, 500, undefined, undefined],
        headlineMedium: [12, 500, 1.2, undefined],
        titleLarge: [20, 500, undefined, undefined],
        bodyLarge: [16, 400, undefined, undefined],
        bodyMedium: [16, 400, undefined, undefined],
        bodySmall: [14, 400, undefined, 0],
        labelLarge: [17, 500, 1.15, undefined],
        labelMedium: [12, 400, undefined, undefined],
      },
      BASELINE_ON_SURFACE,
    ),
  };
}

export function quarnTheme(): KivoThemeData {
  return {
    brand: 'quarn',
    brightness: 'light',
    fontFamily: QUARN_FONT_FAMILY,
    colourScheme: {
      primary: 0xffed4d33,
      secondary: BLACK,
      tertiary: 0xff73808e,
      error: 0xffac0220,
      surface: BASELINE_SURFACE,
      onSurface: BASELINE_ON_SURFACE,
      surfaceVariant: 0xfffcfcfc,
      surfaceTint: WHITE,
    },
    disabledColour: 0xffeaedf1,
    // A white label all but vanishes on the pale grey; the field labels' grey reads at 5.0:1.
    disabledForeground: 0xff5c6672,
    pageBackground: WHITE,
    appBar: { background: 0xff0b131a, foreground: WHITE, titleRole: 'displaySmall' },
    dialog: { background: WHITE, cornerRadius: 0 },
    buttonCornerRadius: 2,
    // The accent darkened just enough for white labels at 4.5:1 (the accent itself gives 3.7:1).
    elevatedButton: { background: QUARN_ACCENT_ON_LIGHT, foreground: WHITE, overlay: null, padding: 15 },
    outlinedButton: {
      foreground: 0xff0b131a,
      outline: BASELINE_OUTLINE,
      outlineWidth: 1,
      overlay: withAlpha(0xff0b131a, 0x1a),
      padding: 15,
    },
    textButton: { foreground: QUARN_ACCENT_ON_LIGHT },
    textField: {
      fill: BASELINE_FIELD_FILL,
      contentPadding: [12, 16, 12, 16],
      // The tertiary grey darkened for 4.5:1 on the field's fill (0xFF73808E read at 3.1:1).
      label: 0xff5c6672,
      labelWeight: 400,
      floatingLabel: 0xff5c6672,
      outlines: {
        enabled: 0xff73808e,
        focused: BLACK,
        error: 0xffe57373,
        focusedError: 0xfff44336,
        disabled: 0xff73808e,
      },
      cornerRadius: 2,
    },
    switchTrackSelected: 0xff367d75,
    text: textRoles(
      {
        displayLarge: [30, 500, 1.2, 0],
        displayMedium: [24, 500, 1.2, 0],
        displaySmall: [18, 500, 1.2, -0.18],
        headlineMedium: [12, 500, 1.2, -0.12],
        titleLarge: [16, 400, 1.3, 0],
        bodyLarge: [16, 400, 1.3, 0],
        bodyMedium: [16, 400, 1.5, 0],
        bodySmall: [14, 400, 1.4, 0],
        labelLarge: [14, 500, undefined, undefined],
        labelMedium: [12, 400, 1.3, 0],
      },
      BASELINE_ON_SURFACE,
    ),
  };
}

function withAlpha(argb: number, alpha: number): number {
  return alpha * 0x1000000 + (argb % 0x1000000);
}

function whiteText(text: KivoThemeData['text']): KivoThemeData['text'] {
  const roles = {} as Record<TextRole, TextRoleStyle>;
  for (const role of TEXT_ROLES) roles[role] = { ...text[role], colour: WHITE };
  return roles;
}

function darkened(
  light: KivoThemeData,
  changes: Partial<KivoThemeData>,
  field: Partial<KivoThemeData['textField']>,
): KivoThemeData {
  return {
    ...light,
    brightness: 'dark',
    text: whiteText(light.text),
    textField: { ...light.textField, fill: 0x00000000, ...field },
    ...changes,
  };
}

export function kivoThemeDark(): KivoThemeData {
  const light = kivoTheme();
  return darkened(
    light,
    {
      pageBackground: BLACK,
      // The light theme's red reads at 4.2:1 on black; Material's red 300 at 7.7:1.
      colourScheme: { ...light.colourScheme, error: 0xffe57373 },
      elevatedButton: { ...light.elevatedButton, background: WHITE, foreground: BLACK },
      // On the black page the secondary blue itself reads at 6.7:1 (dialogs keep the light theme).
      textButton: { foreground: 0xff2196f3 },
      outlinedButton: {
        ...light.outlinedButton,
        outline: 0xff646464,
        outlineWidth: 2,
        foreground: WHITE,
        overlay: withAlpha(WHITE, 0x1a),
      },
    },
    {
      outlines: { ...light.textField.outlines, enabled: 0xff999999, focused: 0xffcccccc },
      // The light label lightened for 4.5:1 on the black page.
      label: 0xff757575,
      cornerRadius: 0,
      floatingLabel: 0xffcccccc,
    },
  );
}

export function quarnThemeDark(): KivoThemeData {
  const light = quarnTheme();
  return darkened(
    light,
    {
      pageBackground: 0xff0b131a,
      elevatedButton: {
        ...light.elevatedButton,
        background: QUARN_ACCENT_ON_LIGHT,
        foreground: WHITE,
        overlay: QuarnColors.highlightHover,
      },
      // On the dark page the accent itself reads at 5.1:1 (dialogs keep the light theme).
      textButton: { foreground: 0xffed4d33 },
      outlinedButton: {
        ...light.outlinedButton,
        outline: WHITE,
        outlineWidth: 1,
        foreground: WHITE,
        overlay: withAlpha(WHITE, 0x1a),
      },
    },
    {
      outlines: { ...light.textField.outlines, enabled: 0xffbcc5cf, focused: 0xffbcc5cf, error: 0xffac0220 },
      // On the dark page the tertiary grey itself reads at 4.6:1.
      label: 0xff73808e,
      cornerRadius: 2,
      floatingLabel: 0xffbcc5cf,
    },
  );
}

/** The brand's light or dark theme. */
export function themeFor(brand: Brand, brightness: Brightness): KivoThemeData {
  if (brand === 'quarn') return brightness === 'dark' ? quarnThemeDark() : quarnTheme();
  return brightness === 'dark' ? kivoThemeDark() : kivoTheme();
}
