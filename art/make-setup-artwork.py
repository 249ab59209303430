#!/usr/bin/env python3
"""Writes the pictures of the reveal's set-up steps: the immersion loops and their overlays, the
social-mode, spatial, touch-button, volume and on/off pictures, the finished and brand-moment
pictures (PNG, and JPEG names holding PNG bytes, drawn by headless Chromium), and their icons (SVG).
Run it from the repository: python3 art/make-setup-artwork.py."""
import os
import subprocess
import tempfile

ROOT = os.path.join(os.path.dirname(__file__), '..', 'public', 'assets', 'images')
OUT = os.path.join(ROOT, 'calibration')
ACCENT = '#547df4'
PINK = '#cb156d'
QUARN = '#2b3a4a'
KIVO = {'shell': '#d9dce0', 'dark': '#2e3338', 'bg': '#eef0f3'}
QUARN_LOOK = {'shell': '#e3e6ea', 'dark': QUARN, 'bg': '#e6e9ee'}


def shoot(svg_text, target, width, height):
    os.makedirs(os.path.dirname(target), exist_ok=True)
    with tempfile.NamedTemporaryFile('w', suffix='.svg', delete=False) as f:
        f.write(svg_text)
        source = f.name
    html = source + '.html'
    with open(html, 'w') as f:
        f.write(f'<html><body style="margin:0;background:transparent">{svg_text}</body></html>')
    png = target if target.endswith('.png') else target + '.png'
    subprocess.run(['chromium', '--headless=new', '--no-sandbox', '--disable-gpu', '--hide-scrollbars',
                    '--default-background-color=00000000', f'--window-size={width},{height}',
                    f'--screenshot={png}', f'file://{html}'], check=True, capture_output=True)
    # The JPEG names hold PNG bytes, which browsers read whatever the name says.
    if png != target:
        os.replace(png, target)
    os.remove(source)
    os.remove(html)


def svg(body, w=300, h=300, bg=None):
    back = f'<rect width="{w}" height="{h}" fill="{bg}"/>' if bg else ''
    return (f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {w} {h}" width="{w}" height="{h}">'
            f'{back}{body}</svg>')


def over_ear(look, cx=150, cy=150, s=1.0):
    return (f'<g transform="translate({cx} {cy}) scale({s})">'
            f'<path d="M-80 10 A80 90 0 0 1 80 10" fill="none" stroke="{look["dark"]}" stroke-width="12"/>'
            f'<rect x="-100" y="0" width="44" height="80" rx="20" fill="{look["dark"]}"/>'
            f'<rect x="56" y="0" width="44" height="80" rx="20" fill="{look["dark"]}"/></g>')


def neckband(look, cx=150, cy=150, s=1.0):
    return (f'<g transform="translate({cx} {cy}) scale({s})">'
            f'<path d="M-70 -40 Q-80 70 0 80 Q80 70 70 -40" fill="none" stroke="{look["dark"]}" stroke-width="16" '
            'stroke-linecap="round"/>'
            f'<path d="M-70 -40 L-60 -90 M70 -40 L60 -90" stroke="{look["dark"]}" stroke-width="3"/>'
            f'<circle cx="-60" cy="-95" r="12" fill="{look["shell"]}" stroke="{look["dark"]}" stroke-width="3"/>'
            f'<circle cx="60" cy="-95" r="12" fill="{look["shell"]}" stroke="{look["dark"]}" stroke-width="3"/></g>')


def earbud(shell, accent, cx=150, cy=150, s=1.0):
    return (f'<g transform="translate({cx} {cy}) scale({s}) translate(-110 -120)">'
            f'<ellipse cx="110" cy="90" rx="62" ry="58" fill="{shell}"/>'
            f'<rect x="52" y="110" width="34" height="110" rx="17" fill="{shell}"/>'
            f'<circle cx="110" cy="90" r="26" fill="{accent}"/></g>')


def product(family, look, cx=150, cy=150, s=1.0):
    if family == 'overEar':
        return over_ear(look, cx, cy, s)
    if family == 'neckband':
        return neckband(look, cx, cy, s)
    if family == 'pro':
        return earbud(look['dark'], '#9aa1a9', cx, cy, s)
    if family == 'small':
        return earbud('#e9ebee', '#596069', cx, cy, s * 0.8)
    return earbud(look['shell'], look['dark'], cx, cy, s)


def waves(count, cx=150, cy=150, colour=ACCENT, start=40, step=14):
    return ''.join(f'<circle cx="{cx}" cy="{cy}" r="{start + i * step}" fill="none" stroke="{colour}" '
                   f'stroke-width="5" opacity="{1 - i / (count + 2):.2f}"/>' for i in range(count))


def write(path, body, w=300, h=300, bg=None):
    shoot(svg(body, w, h, bg), os.path.join(OUT, path), w, h)


def immersion():
    for n in range(5):
        write(f'kivovale/immersion_kivovale_{n}.png', waves(n + 1))
        write(f'kivovale/immersion_quarn_{n}.png', waves(n + 1, colour=QUARN))
        write(f'kivomist/immersion_kivodot_{n}.png', waves(n + 1, colour='#596069'))
    for n in range(11):
        write(f'kivorail/immersion{n}.png', waves(n // 2 + 1, cy=170, start=30, step=10, colour=PINK))
    for m in range(1, 7):
        write(f'immersion_video_0{m}.jpg', over_ear(KIVO, 150, 120, 0.9) + waves(m, 150, 160, start=24, step=12),
              bg='#ffffff')
    write('kivomist/immersion_kivodot.png', product('small', KIVO, s=0.7))
    write('kivovale/immersion_kivovale.png', product('tws', KIVO, s=0.7))
    write('kivovale/immersion_quarn.png', product('tws', QUARN_LOOK, s=0.7))
    write('kivopeak/immersion_kivovale_pro.png', product('pro', KIVO, s=0.7))
    write('kivopeak/immersion_quarn_pro.png', product('pro', QUARN_LOOK, s=0.7))
    write('kivorail/kivoRail_immersion.png', product('neckband', KIVO, cy=170))


def scene(family, look, extra, bg):
    return svg(product(family, look, 200, 300, 1.4) + extra, 400, 600, bg)


def social_and_spatial():
    outside = ''.join(f'<path d="M{40 + i * 20} {120 + i * 10} q30 -20 60 0 t60 0" fill="none" stroke="{ACCENT}" '
                      f'stroke-width="6" stroke-linecap="round"/>' for i in range(3))
    muted = '<path d="M40 120 L360 480" stroke="#9aa1a9" stroke-width="6"/>'
    models = {
        'kivoarc': ('overEar', KIVO, ''), 'kivovale': ('tws', KIVO, ''), 'kivopeak': ('pro', KIVO, ''),
        'kivomist': ('small', KIVO, ''),
    }
    for model, (family, look, _) in models.items():
        for state, extra in (('on', outside), ('off', muted)):
            shoot(scene(family, look, extra, look['bg']), os.path.join(OUT, model, f'social_mode_{state}.jpg'), 400, 600)
            if model in ('kivovale', 'kivopeak'):
                shoot(scene(family, QUARN_LOOK, extra, QUARN_LOOK['bg']),
                      os.path.join(OUT, model, f'social_mode_{state}_quarn.jpg'), 400, 600)
    around = waves(4, 200, 300, start=150, step=30)
    for suffix, look in (('', KIVO), ('_quarn', QUARN_LOOK)):
        shoot(scene('pro', look, around, look['bg']), os.path.join(OUT, 'kivopeak', f'spatial_on{suffix}.jpg'), 400, 600)
        shoot(scene('pro', look, '', look['bg']), os.path.join(OUT, 'kivopeak', f'spatial_off{suffix}.jpg'), 400, 600)


def touch_volume_on_off():
    finger = (f'<circle cx="250" cy="240" r="22" fill="{ACCENT}" opacity="0.8"/>'
              f'<circle cx="250" cy="240" r="40" fill="none" stroke="{ACCENT}" stroke-width="4"/>')
    pictures = {
        'kivoarc/touch_buttons_finger.png': ('overEar', KIVO, None),
        'kivorail/kivorail_show_buttons.jpg': ('neckband', KIVO, KIVO['bg']),
        'kivovale/touch_buttons.jpg': ('tws', KIVO, KIVO['bg']),
        'kivovale/touch_buttons_quarn.jpg': ('tws', QUARN_LOOK, QUARN_LOOK['bg']),
        'kivopeak/touch_buttons.jpg': ('pro', KIVO, KIVO['bg']),
        'kivopeak/touch_buttons_quarn.jpg': ('pro', QUARN_LOOK, QUARN_LOOK['bg']),
        'kivomist/touch_buttons.jpg': ('small', KIVO, KIVO['bg']),
    }
    for path, (family, look, bg) in pictures.items():
        shoot(scene(family, look, finger, bg), os.path.join(OUT, path), 400, 600)
    plus_minus = ('<g font-family="sans-serif" font-size="64" fill="#2e3338" text-anchor="middle">'
                  '<text x="90" y="180">+</text><text x="310" y="180">−</text></g>')
    shoot(scene('neckband', KIVO, plus_minus, KIVO['bg']), os.path.join(OUT, 'kivorail/volume.jpg'), 400, 600)
    power = (f'<circle cx="200" cy="110" r="40" fill="none" stroke="{ACCENT}" stroke-width="8"/>'
             f'<path d="M200 60 v50" stroke="{ACCENT}" stroke-width="8" stroke-linecap="round"/>')
    for path, family in (('kivoarc/turning_on_and_off.jpg', 'overEar'), ('kivorail/kivorail_on_off.jpg', 'neckband'),
                         ('kivomist/powering_on.jpg', 'small')):
        shoot(scene(family, KIVO, power, KIVO['bg']), os.path.join(OUT, path), 400, 600)


def closing():
    white = {'shell': '#ffffff', 'dark': '#f3f4f6', 'bg': None}
    write('kivoarc/finished.png', product('overEar', white, 200, 260, 1.5), 400, 400)
    write('kivorail/finished.png', product('neckband', white, 200, 260, 1.5), 400, 400)
    for path, family, look in (('kivovale/brand_moment.png', 'tws', KIVO), ('kivovale/brand_moment_quarn.png', 'tws', QUARN_LOOK),
                               ('kivopeak/brand_moment.png', 'pro', KIVO), ('kivopeak/brand_moment_quarn.png', 'pro', QUARN_LOOK),
                               ('kivomist/brand_moment.png', 'small', KIVO)):
        write(path, product(family, look, 200, 300, 1.6), 400, 500)
    for suffix, (top, bottom) in (('', ('#236e8c', '#0d2f3d')), ('_quarn', ('#515b66', '#23282e'))):
        body = (f'<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{top}"/>'
                f'<stop offset="1" stop-color="{bottom}"/></linearGradient></defs>'
                '<rect width="400" height="800" fill="url(#g)"/>')
        shoot(svg(body, 400, 800), os.path.join(OUT, f'kivopeak/brand_moment_bg{suffix}.jpg'), 400, 800)


def icons():
    def icon(body, colour, size=38):
        return (f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {size} {size}" width="{size}" height="{size}" '
                f'fill="none" stroke="{colour}" stroke-width="1.6" stroke-linecap="round">{body}</svg>\n')
    ear = '<circle cx="19" cy="19" r="17"/><path d="M14 12a5 5 0 0 1 10 0c0 4-4 4-4 8a3 3 0 0 1-5 1"/>'
    rings = '<path d="M27 13a7 7 0 0 1 0 12M30 10a11 11 0 0 1 0 18"/>'
    files = {'icon_social_mode_enabled.svg': icon(ear + rings, ACCENT), 'icon_kivoarc.svg': icon(ear, '#646464')}
    # Music services: a note on each service's own colour field, not their marks.
    for name, colour in (('applemusic', '#fa2d48'), ('spotify', '#1db954'), ('soundcloud', '#ff5500'), ('tidal', '#000000')):
        files[f'icon_social_{name}.svg'] = (
            '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">'
            f'<circle cx="16" cy="16" r="15" fill="{colour}"/><path d="M13 22a3 3 0 1 1-2-2.8V9l9-2v11a3 3 0 1 1-2-2.8V10l-5 1z" '
            'fill="#fff"/></svg>\n')
    for name, text in files.items():
        with open(os.path.join(ROOT, name), 'w') as f:
            f.write(text)


immersion()
social_and_spatial()
touch_volume_on_off()
closing()
icons()
