#!/usr/bin/env python3
"""Writes the settings pages' icons (SVG): row icons, the forward carets and the external-link mark."""
import os

OUT = os.path.join(os.path.dirname(__file__), '..', 'public', 'assets', 'images')
GREY = '#646464'
QUARN = '#2b3a4a'


def svg(body, size=24, colour=GREY):
    return (f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {size} {size}" width="{size}" height="{size}" '
            f'fill="none" stroke="{colour}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">{body}</svg>\n')


HEADPHONES = '<path d="M4 15v-3a8 8 0 0 1 16 0v3"/><rect x="3" y="14" width="4" height="6" rx="1.5"/><rect x="17" y="14" width="4" height="6" rx="1.5"/>'
GEAR = '<circle cx="12" cy="12" r="3"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1"/>'

ICONS = {
    'icon_settings_small_forward_caret': ('<path d="M9 5l7 7-7 7"/>', GREY),
    'quarn-icon-cell-caret': ('<path d="M4 12h15m-6-6.5 6.5 6.5-6.5 6.5"/>', QUARN),
    'quarn-icon-cell-settings': (GEAR, QUARN),
    'icon_settings_kivoarc': (HEADPHONES, GREY),
    'icon_settings_help_support': ('<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"/><circle cx="12" cy="17" r="0.6" fill="currentColor"/>', GREY),
    'icon_settings_external_link': ('<path d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6"/>', GREY),
    'icon_promos': ('<path d="M4 9h16v4H4zM6 13v7h12v-7M12 9v11M12 9c-2-4-6-4-6-1.5S10 9 12 9zm0 0c2-4 6-4 6-1.5S14 9 12 9z"/>', GREY),
    'quarn-about': ('<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.5" r="0.6" fill="currentColor"/>', QUARN),
    'icon_settings_kivo_logo': ('<circle cx="12" cy="12" r="9"/><path d="M9 7v10M9 12l6-5M11 10.5 15 17"/>', GREY),
    'icon_kivoarc_configure_buttons': (HEADPHONES + '<circle cx="5" cy="17" r="0.8" fill="currentColor"/>', GREY),
    'icon_twitter_grey': ('<path d="M4 18c8 2 14-3 14-10l2-2.5-2.5.5C16 4 13 4.5 12 7c-.4 1-.3 2 0 3-3 0-5.5-1.3-7.5-3.5C3.5 10 5 12.5 7 13.5 5.5 16 4 18 4 18z"/>', GREY),
    'icon_facebook_grey': ('<rect x="3" y="3" width="18" height="18" rx="3"/><path d="M15.5 7.5H14a2 2 0 0 0-2 2V21M9.5 12.5h5"/>', GREY),
    'icon_instagram_grey': ('<rect x="3.5" y="3.5" width="17" height="17" rx="5"/><circle cx="12" cy="12" r="4"/><circle cx="17" cy="7" r="0.6" fill="currentColor"/>', GREY),
    'icon_kivorail_configure_buttons': ('<path d="M5 6c0 8 3 12 7 12s7-4 7-12"/><circle cx="5" cy="6" r="2"/><circle cx="19" cy="6" r="2"/><rect x="10" y="15" width="4" height="5" rx="1"/>', GREY),
}

for name, (body, colour) in ICONS.items():
    with open(os.path.join(OUT, f'{name}.svg'), 'w') as out:
        out.write(svg(body, colour=colour))
