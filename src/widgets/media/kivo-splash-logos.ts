// The two brands' logos as SVG text, white on transparent, at the size the splash draws them. The
// first frame in index.html draws the same artwork at the same place.

export const LOGO_WIDTH = 70;
export const LOGO_HEIGHT = 38;
export const QUARN_LOGO_WIDTH = 129;
export const QUARN_LOGO_HEIGHT = 29;

export const LOGO_STRING =
  '<svg xmlns="http://www.w3.org/2000/svg" width="70" height="38" viewBox="0 0 70 38" fill="none" stroke="#fff" stroke-width="5">' +
  '<path d="M5 3v32M20 14 8 24.5M11.5 21.5 21 35M28 16v19M34 16l7.5 19L49 16"/><circle cx="28" cy="7.5" r="3" fill="#fff" stroke="none"/>' +
  '<circle cx="60" cy="25.5" r="7.5"/></svg>';

export const QUARN_LOGO_STRING =
  '<svg xmlns="http://www.w3.org/2000/svg" width="129" height="29" viewBox="0 0 129 29" fill="none" stroke="#fff" stroke-width="4">' +
  '<circle cx="14" cy="14.5" r="11"/><path d="m19 20 7 7M34 2v16a8 8 0 0 0 16 0V2M56 27 66 2l10 25M59.5 18h13M82 27V2h10a7 7 0 0 1 0 14H82M91 16l8 11M106 27V2l19 25V2"/></svg>';
