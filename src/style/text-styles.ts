// The shared text styles and Markdown style sheets. Each getter builds a new value; a style sets only
// what it lists and inherits the rest (the font family comes from the brand's theme).
import type { CSSProperties } from 'react';
import { cssColour } from './colours';
import { quarnTheme, type TextRoleStyle } from './themes';

/**
 * Picked from React's CSSProperties, so a value can go straight into an element's style prop. The
 * list limits what a style may set: a literal with another property, such as fontFamily, is a type
 * error.
 */
export type TextStyle = Pick<
  CSSProperties,
  'color' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'fontStyle' | 'textDecoration'
>;

/**
 * Opaque 0xAARRGGBB numbers, turned into CSS text only by cssColour.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY = 0xff646464;

/**
 * Builds a style from positional values, where null means "leave this to the surroundings". For
 * example, style(BLACK, 16, null, 1.3) sets colour, a 16px size and a line height of 1.3, but no
 * weight.
 */
function style(
  colour: number | null,
  size: number | null,
  weight: number | null = null,
  lineHeight: number | null = null,
): TextStyle {
  // Keys for null arguments stay absent rather than undefined. An undefined key would still
  // overwrite an earlier value when the result is spread over another style.
  const result: TextStyle = {};
  if (colour !== null) result.color = cssColour(colour);
  if (size !== null) result.fontSize = `${size}px`;
  if (weight !== null) result.fontWeight = weight;
  // React adds no unit to lineHeight, so it is a multiple of the font size: 1.35 at 16px gives
  // 21.6px.
  if (lineHeight !== null) result.lineHeight = lineHeight;
  return result;
}

export type MarkdownElement = 'h1' | 'h2' | 'p' | 'listBullet' | 'strong' | 'em' | 'a';

export interface MarkdownStyleSheet {
  /**
   * Partial, so a sheet may leave elements out: the dark calibration sheet has no h2 entry, for
   * instance.
   */
  readonly styles: Partial<Readonly<Record<MarkdownElement, TextStyle>>>;
  /** Space after a list bullet, logical pixels. */
  readonly listBulletPadding: number;
  readonly alignment: 'center' | 'start';
  /** Space between blocks, logical pixels. */
  readonly blockSpacing: number;
}

/**
 * Derives a sheet by replacing whole element entries. The merge is not deep: a new p entry drops
 * the old one's colour and size too, so each change must be a complete style. List padding and
 * block spacing carry over.
 */
function withStyles(
  sheet: MarkdownStyleSheet,
  changes: MarkdownStyleSheet['styles'],
  alignment = sheet.alignment,
): MarkdownStyleSheet {
  // The later spread wins, so changes must follow the sheet's own styles. Both spreads copy, which
  // leaves the given sheet untouched.
  return { ...sheet, styles: { ...sheet.styles, ...changes }, alignment };
}

/**
 * Takes no line height; callers that need one spread the result and add it.
 */
const underlined = (colour: number, size: number): TextStyle => ({
  ...style(colour, size),
  textDecoration: 'underline',
});

/**
 * Getters run on access, so a derived sheet can read another through TextStyles once the object
 * exists. Those getters declare their return type, since inferring it would be circular.
 */
export const TextStyles = {
  get base(): TextStyle {
    return {};
  },
  get calibrationTextOnDark() {
    return style(WHITE, 16, null, 1.3);
  },
  get calibrationTextOnLight() {
    return style(BLACK, 16, null, 1.3);
  },
  get largeCalibrationTextOnLight() {
    return style(BLACK, 16, null, 1.3);
  },
  get calibrationHeadingOnLight() {
    // With a null colour the heading takes the text colour of the element around it.
    return style(null, 30, 400);
  },
  get calibrationHeadingOnDark() {
    return style(WHITE, 30, 400);
  },
  get calibrationName() {
    return style(GREY, 20, 700);
  },
  get popupHeading() {
    return style(null, 20, 500);
  },
  get popupHeadingHomescreen() {
    return style(GREY, 20, 500);
  },
  get profileSelectorProfileName() {
    return style(GREY, 18, 500);
  },
  get loginDivider() {
    return style(BLACK, 17);
  },
  get instructionTextOnLight() {
    return style(BLACK, 16, null, 1.35);
  },
  get instructionTextBoldOnLight() {
    return style(BLACK, 16, 700, 1.35);
  },
  get popupBatteryLarge() {
    return style(BLACK, 25);
  },
  get offlineMode() {
    return style(null, 11);
  },
  get homeHeadingOnDark() {
    return style(WHITE, 30);
  },
  get homeSubheadingOnDark() {
    return style(WHITE, 30, 300);
  },
  get immersionModeAboveSlider() {
    return style(null, 10);
  },
  get blockButtonOnLight() {
    return style(null, 17, 700, 1.15);
  },
  get blockButtonOnDark() {
    return style(WHITE, 17, 700, 1.15);
  },
  get messageHeading() {
    return style(BLACK, 30);
  },
  get messageText() {
    return style(BLACK, 14, null, 1.5);
  },
  get onOffControlButtonHeading() {
    return style(null, 16, 700);
  },
  get onOffControlButtonContent() {
    return style(null, 14);
  },
  get fitIssuesDetectedSideTitle() {
    return style(null, 17, 600);
  },

  get calibrationTextOnLightStylesheet(): MarkdownStyleSheet {
    return {
      styles: {
        h1: style(BLACK, 20),
        h2: style(BLACK, 18),
        p: style(BLACK, 16),
        listBullet: style(BLACK, 16),
        strong: style(BLACK, 16, 700),
        a: underlined(BLACK, 16),
      },
      listBulletPadding: 10,
      alignment: 'center',
      blockSpacing: 10,
    };
  },
  get calibrationTextOnDarkStylesheet(): MarkdownStyleSheet {
    return {
      styles: {
        h1: style(WHITE, 20),
        p: style(WHITE, 16),
        listBullet: style(WHITE, 16),
        strong: style(WHITE, 16, 700),
        a: underlined(WHITE, 16),
      },
      listBulletPadding: 10,
      alignment: 'center',
      blockSpacing: 10,
    };
  },
  get legalAndRegulatoryStylesheet(): MarkdownStyleSheet {
    return {
      styles: {
        h1: style(BLACK, 20),
        h2: style(BLACK, 16),
        p: style(BLACK, 16, null, 1.3),
        listBullet: style(BLACK, 16),
        strong: style(BLACK, 16, 700),
        a: underlined(BLACK, 16),
      },
      listBulletPadding: 10,
      alignment: 'center',
      blockSpacing: 10,
    };
  },
  get calibrationSongTitleStylesheet(): MarkdownStyleSheet {
    // Written out in full because withStyles can neither remove entries nor change the padding and
    // spacing.
    return {
      styles: { p: style(GREY, 10), strong: style(BLACK, 12) },
      listBulletPadding: 0,
      alignment: 'center',
      blockSpacing: 3,
    };
  },
  get fitIssuesDetectedDescriptionStylesheet(): MarkdownStyleSheet {
    // Only p and a change, to 13px with a line height of 17.55px (13 × 1.35). The link repeats the
    // line height because its entry is replaced whole.
    return withStyles(
      TextStyles.calibrationTextOnLightStylesheet,
      { p: style(BLACK, 13, null, 1.35), a: { ...underlined(BLACK, 13), lineHeight: 1.35 } },
      'start',
    );
  },
  get fitIssuesDetectedTitleStylesheet(): MarkdownStyleSheet {
    // The base sheet has no em entry, so the italic style gives its own colour, size and line
    // height.
    return withStyles(
      TextStyles.calibrationTextOnLightStylesheet,
      {
        p: style(BLACK, 14, null, 1.35),
        em: { ...style(BLACK, 14, null, 1.35), fontStyle: 'italic' },
        a: { ...underlined(BLACK, 14), lineHeight: 1.35 },
      },
      'start',
    );
  },
  get onOffControlConfirmationSecondaryStylesheet(): MarkdownStyleSheet {
    // Without a third argument the alignment stays the base sheet's 'center'. Bold text is
    // restated at 14px because the base entry would keep it at 16px.
    return withStyles(TextStyles.calibrationTextOnLightStylesheet, {
      p: style(BLACK, 14),
      strong: style(BLACK, 14, 700),
    });
  },
};

/** The CSS of one of a theme's text roles (`roleStyle(useTheme().text.displayLarge)`). */
export function roleStyle(role: TextRoleStyle): TextStyle {
  // Unlike style, this sets five properties every time, so overrides must be spread after it.
  return {
    color: cssColour(role.colour),
    fontSize: `${role.size}px`,
    fontWeight: role.weight,
    lineHeight: role.lineHeight,
    letterSpacing: `${role.letterSpacing}px`,
  };
}

/** The sister brand's styles that derive from its light theme. */
export const ExtraQuarnStyles = {
  get hearingProfileToggleText(): TextStyle {
    // Starts from the role's 16px at weight 400; the later key raises the weight to 500. The light
    // theme is built directly, so the surrounding theme scope has no effect.
    return { ...roleStyle(quarnTheme().text.bodyMedium), fontWeight: 500 };
  },
  get calibrationSongTitleStylesheet(): MarkdownStyleSheet {
    const theme = quarnTheme();
    return {
      styles: {
        // Grey dark enough for 4.5:1 on the white reveal (0xFFBCC5CF read at 1.7:1).
        p: { ...roleStyle(theme.text.labelMedium), color: cssColour(0xff72777d) },
        strong: roleStyle(theme.text.displaySmall),
      },
      listBulletPadding: 0,
      alignment: 'start',
      blockSpacing: 3,
    };
  },
};
