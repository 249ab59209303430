#!/usr/bin/env python3
"""Writes the home screen's icons (SVG) and pictures (PNG and JPEG, drawn by headless Chromium)."""
import os
import subprocess

OUT = os.path.join(os.path.dirname(__file__), '..', 'public', 'assets', 'images')
GREY = '#646464'
QUARN = '#2b3a4a'


def svg(body, size=24, colour=GREY):
    return (f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {size} {size}" width="{size}" height="{size}" '
            f'fill="none" stroke="{colour}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">{body}</svg>\n')


ICONS = {
    'menu': '<path d="M4 7h16M4 12h16M4 17h16"/>',
    'pro_eq': '<path d="M6 4v16M12 4v16M18 4v16"/><circle cx="6" cy="14" r="2" fill="white"/><circle cx="12" cy="8" r="2" fill="white"/><circle cx="18" cy="16" r="2" fill="white"/>',
    'switch': '<path d="M4 8h13l-3-3M20 16H7l3 3"/>',
    'add': '<circle cx="12" cy="12" r="8"/><path d="M12 8v8M8 12h8"/>',
    'share': '<path d="M12 15V4M8 8l4-4 4 4M6 12v7h12v-7"/>',
    'back': '<path d="M15 5l-7 7 7 7"/>',
    'reset': '<path d="M5 12a7 7 0 1 0 2-5M5 4v4h4"/>',
    'info': '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.5" r="0.6" fill="currentColor"/>',
    'spatial': '<circle cx="12" cy="12" r="3"/><path d="M6 6a8.5 8.5 0 0 0 0 12M18 6a8.5 8.5 0 0 1 0 12M3 3a13 13 0 0 0 0 18M21 3a13 13 0 0 1 0 18"/>',
    'immersion_low': '<path d="M4 10v4h3l4 3V7L7 10z"/>',
    'immersion_high': '<path d="M4 10v4h3l4 3V7L7 10zM14 9a4 4 0 0 1 0 6M16.5 6.5a7.5 7.5 0 0 1 0 11"/>',
    'left': '<text x="12" y="17" font-size="14" text-anchor="middle" fill="currentColor" stroke="none" font-family="sans-serif">L</text>',
    'right': '<text x="12" y="17" font-size="14" text-anchor="middle" fill="currentColor" stroke="none" font-family="sans-serif">R</text>',
}

FILES = {
    'icon_menu.svg': ('menu', GREY), 'quarn-menu.svg': ('menu', QUARN),
    'icon_pro_eq.svg': ('pro_eq', GREY), 'quarn-icon-proeq.svg': ('pro_eq', QUARN),
    'icon_switch_profile.svg': ('switch', GREY), 'quarn-icon-switch.svg': ('switch', QUARN),
    'icon_add.svg': ('add', GREY), 'quarn-icon-add.svg': ('add', QUARN),
    'icon_share.svg': ('share', GREY), 'quarn-icon-share.svg': ('share', QUARN),
    'icon_back_caret.svg': ('back', GREY), 'quarn-back-arrow.svg': ('back', QUARN),
    'icon_reset.svg': ('reset', GREY), 'quarn-icon-reset.svg': ('reset', QUARN),
    'icon-info.svg': ('info', GREY),
    'icon_spatial.svg': ('spatial', GREY),
    'quarn-profile-spatial-audio-on.svg': ('spatial', QUARN),
    'icon_immersion_low.svg': ('immersion_low', GREY), 'icon_immersion_frontrow.svg': ('immersion_high', GREY),
    'quarn-profile-immersion-low.svg': ('immersion_low', QUARN), 'quarn-profile-immersion-high.svg': ('immersion_high', QUARN),
    'icon-left.svg': ('left', QUARN), 'icon-right.svg': ('right', QUARN),
}


def battery(step, colour):
    width = 14 * step / 100
    fill = '#d75757' if step <= 12 else colour
    return svg(f'<rect x="2" y="7" width="18" height="10" rx="2"/><path d="M22 10v4"/>'
               f'<rect x="4" y="9" width="{width:.1f}" height="6" fill="{fill}" stroke="none"/>', colour=colour)


def social(level, colour):
    # Social level 0 is full pass-through (open rings), 6 is social mode off (closed ear).
    rings = ''.join(f'<path d="M{14 + i * 2} {9 - i} a{3 + i} {3 + i} 0 0 1 0 {6 + 2 * i}" opacity="{1 - i / 4}"/>'
                    for i in range(max(0, 3 - level // 2)))
    return svg(f'<circle cx="19" cy="19" r="17" stroke-width="1.2"/>'
               f'<g transform="translate(4 7)"><path d="M8 2a5 5 0 0 1 5 5c0 4-4 4-4 8a3 3 0 0 1-5 1"/>{rings}</g>',
               size=38, colour=colour)


def earbud(side, shell, accent):
    flip = ' transform="translate(200 0) scale(-1 1)"' if side == 'right' else ''
    return ('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 240" width="170" height="204">'
            f'<g{flip}><ellipse cx="110" cy="90" rx="62" ry="58" fill="{shell}"/>'
            f'<rect x="52" y="110" width="34" height="110" rx="17" fill="{shell}"/>'
            f'<circle cx="110" cy="90" r="26" fill="{accent}"/></g></svg>\n')


def shoot(source, target, width, height):
    subprocess.run(['chromium', '--headless=new', '--no-sandbox', '--disable-gpu', '--hide-scrollbars',
                    '--default-background-color=00000000', f'--window-size={width},{height}',
                    f'--screenshot={target}', f'file://{source}'], check=True, capture_output=True)


def main():
    for name, (icon, colour) in FILES.items():
        with open(os.path.join(OUT, name), 'w') as f:
            f.write(svg(ICONS[icon], colour=colour))
    with open(os.path.join(OUT, 'quarn-profile-spatial-audio-off.svg'), 'w') as f:
        f.write(svg(ICONS['spatial'] + '<path d="M4 20L20 4"/>', colour=QUARN))
    with open(os.path.join(OUT, 'icon_battery.svg'), 'w') as f:
        f.write(svg('<rect x="2" y="7" width="18" height="10" rx="2"/><path d="M22 10v4M11 10v2M11 14.5v.5"/>'))
    with open(os.path.join(OUT, 'quarn-battery.svg'), 'w') as f:
        f.write(svg('<rect x="2" y="7" width="18" height="10" rx="2"/><path d="M22 10v4M11 10v2M11 14.5v.5"/>', colour=QUARN))
    for step in (0, 12, 25, 37, 50, 62, 75, 87, 100):
        with open(os.path.join(OUT, f'icon_battery_{step}.svg'), 'w') as f:
            f.write(battery(step, GREY))
        with open(os.path.join(OUT, f'quarn-battery-{step}.svg'), 'w') as f:
            f.write(battery(step, QUARN))
    for level in range(7):
        with open(os.path.join(OUT, f'social{level}.svg'), 'w') as f:
            f.write(social(level, GREY))
    with open(os.path.join(OUT, 'quarn-profile-social-mode-on.svg'), 'w') as f:
        f.write(social(0, QUARN))
    with open(os.path.join(OUT, 'quarn-profile-social-mode-off.svg'), 'w') as f:
        f.write(social(6, QUARN))
    with open(os.path.join(OUT, 'quarn-ostrel-tessel.svg'), 'w') as f:
        f.write('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 28" width="160" height="28">'
                '<text x="80" y="20" font-size="16" text-anchor="middle" font-family="sans-serif" fill="#2b3a4a" '
                'letter-spacing="3">OSTREL · TESSEL</text></svg>\n')
    models = {
        'kivodot': ('#e9ebee', '#596069'), 'kivovale': ('#d9dce0', '#2e3338'),
        'kivovale-pro': ('#3b4046', '#9aa1a9'), 'quarn': ('#e3e6ea', '#2b3a4a'), 'quarn-pro': ('#2b3a4a', '#c9ced4'),
    }
    product = os.path.join(OUT, 'product')
    for model, (shell, accent) in models.items():
        for side in ('left', 'right'):
            source = os.path.join('/tmp', f'{model}-{side}.svg')
            with open(source, 'w') as f:
                f.write(earbud(side, shell, accent))
            shoot(source, os.path.join(product, f'{model}-{side}-170dp.png'), 170, 204)
    testing = os.path.join(OUT, 'testing')
    os.makedirs(testing, exist_ok=True)
    for name, inner, outer in (('profile', '#cb156d', '#547df4'), ('neutral', '#bbbbbb', '#666666')):
        source = os.path.join('/tmp', f'{name}.svg')
        with open(source, 'w') as f:
            f.write('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><defs><radialGradient id="g">'
                    f'<stop offset="0" stop-color="{inner}"/><stop offset="1" stop-color="{outer}"/></radialGradient>'
                    '</defs><rect width="300" height="300" fill="url(#g)"/></svg>')
        png = os.path.join('/tmp', f'{name}.png')
        shoot(source, png, 300, 300)
        # The still pictures are JPEG files; Chromium writes PNG, which browsers also read under this name.
        os.replace(png, os.path.join(testing, f'{name}.jpg'))

main()
