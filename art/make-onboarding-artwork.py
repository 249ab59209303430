#!/usr/bin/env python3
"""Writes the sister brand's product pictures of the onboarding's welcome screen (quarn-400dp.png and
quarn-pro-400dp.png, 800 px square like the maker's): the true-wireless art in the sister brand's
colours, drawn by headless Chromium. Run it from the repository: python3 art/make-onboarding-artwork.py."""
import os
import subprocess
import tempfile

HERE = os.path.dirname(__file__)
OUT = os.path.join(HERE, '..', 'public', 'assets', 'images', 'product')
# The maker's shell and accent colours, and the sister brand's for each model.
LOOKS = {
    'quarn': ('kivovale.svg', {'#f4f5f7': '#f3f5f8', '#9aa1a9': '#c9ced4', '#5b6168': '#3d5166', '#2a2e33': '#2b3a4a'}),
    'quarn-pro': ('kivovale-pro.svg', {'#f4f5f7': '#5a6b7d', '#9aa1a9': '#2b3a4a', '#5b6168': '#c9ced4', '#2a2e33': '#e3e6ea',
                                       '#d4af37': '#c9ced4'}),
}


def shoot(svg_text, target, size):
    with tempfile.NamedTemporaryFile('w', suffix='.html', delete=False) as f:
        f.write(f'<html><body style="margin:0;background:transparent">'
                f'<div style="width:{size}px;height:{size}px">{svg_text}</div></body></html>')
        page = f.name
    subprocess.run(['chromium', '--headless=new', '--no-sandbox', '--disable-gpu', '--hide-scrollbars',
                    '--default-background-color=00000000', f'--window-size={size},{size}',
                    f'--screenshot={target}', f'file://{page}'], check=True, capture_output=True)
    os.unlink(page)


for name, (source, colours) in LOOKS.items():
    with open(os.path.join(HERE, 'product', source)) as f:
        text = f.read()
    for old, new in colours.items():
        text = text.replace(old, new)
    text = text.replace('<svg ', '<svg width="800" height="800" ', 1)
    shoot(text, os.path.join(OUT, f'{name}-400dp.png'), 800)
