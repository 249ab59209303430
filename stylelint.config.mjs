// The screens draw with the theme's colours: a screen's CSS module names a colour only through a
// custom property of src/style/theme-variables.ts, never as a literal of its own.
const NO_COLOUR_LITERALS = {
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
};

/** @type {import('stylelint').Config} */
export default {
  rules: {},
  overrides: [{ files: ['src/screens/**/*.module.css'], rules: NO_COLOUR_LITERALS }],
};
