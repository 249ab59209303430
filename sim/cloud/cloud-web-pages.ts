// The maker's web pages the app shows inside its web views: the terms of use and the privacy policy
// of both brands, and the fit guides. Each policy page has a button that asks the app, through its
// message channel, to e-mail the policies, as the real pages do.

interface WebPage {
  readonly title: string;
  readonly emailButton: boolean;
}

const policy = (title: string): WebPage => ({ title, emailButton: true });
const guide = (title: string): WebPage => ({ title, emailButton: false });

const PAGES: ReadonlyMap<string, WebPage> = new Map([
  ['/app/terms-of-use', policy('Kivo terms of use')],
  ['/app/privacy-policy', policy('Kivo privacy policy')],
  ['/app/quarn/terms-of-use', policy('Quarn terms of use')],
  ['/app/quarn/privacy-policy', policy('Quarn privacy policy')],
  ['/app/kivorail_fit', guide('KivoRail fit guide')],
  ['/app/kivovale_fit', guide('KivoVale fit guide')],
  ['/app/quarn/kivovale_fit', guide('Quarn fit guide')],
]);

const EMAIL_BUTTON = `<p><button type="button" id="send">E-mail me these policies</button></p>
<script>
document.getElementById('send').addEventListener('click', function () {
  window.parent.postMessage('send_email', '*');
});
</script>`;

function page({ title, emailButton }: WebPage): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;line-height:1.5}button{font:inherit;padding:8px 12px}</style></head>
<body>
<h1>${title}</h1>
<p>These are the simulated service's pages. The real pages hold the full text.</p>
${emailButton ? EMAIL_BUTTON : ''}
</body>
</html>
`;
}

export const CloudWebPages = {
  handles(path: string): boolean {
    return PAGES.has(path);
  },

  /** The page at the path, or null when there is none. */
  file(path: string): { readonly contentType: string; readonly body: Uint8Array } | null {
    const found = PAGES.get(path);
    if (found === undefined) return null;
    return { contentType: 'text/html; charset=utf-8', body: new TextEncoder().encode(page(found)) };
  },
} as const;
