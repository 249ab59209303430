// The page's own stylesheet does not hold back its first frame (the logo drawn by index.html's inline
// style): it loads without blocking, and the app waits for it before its first render.
import type { Plugin } from 'vite';

export function nonBlockingStylesheets(): Plugin {
  return {
    name: 'kivo-non-blocking-stylesheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<link rel="stylesheet"([^>]*)>/g, (_tag, rest: string) => `<link rel="stylesheet"${rest} media="print" onload="this.media='all'">`),
    },
  };
}
