#!/usr/bin/env python3
"""Writes the promotion's co-branded logo and the on/off control's circled arrow (SVG)."""
import os

OUT = os.path.join(os.path.dirname(__file__), '..', 'public', 'assets', 'images')

# White marks for the black promotion page: a diamond of four squares, a cross, the brand's "k".
COLLAB = (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 60" width="220" height="60">'
    '<g fill="#ffffff">'
    '<path d="M30 10l10 10-10 10-10-10zM20 20l10 10-10 10-10-10zM40 20l10 10-10 10-10-10zM30 30l10 10-10 10-10-10z"/>'
    '</g>'
    '<path d="M102 22l16 16M118 22l-16 16" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>'
    '<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">'
    '<path d="M170 12v36M170 32l18-20M176 26l14 22"/>'
    '</g>'
    '</svg>\n'
)

ARROW = (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28" width="28" height="28" fill="none" '
    'stroke="#646464" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">'
    '<circle cx="14" cy="14" r="12.5"/><path d="M9 14h10M15 10l4 4-4 4"/></svg>\n'
)

for name, text in (('tidal-kivo-collab', COLLAB), ('circle_right_arrow', ARROW)):
    with open(os.path.join(OUT, f'{name}.svg'), 'w') as out:
        out.write(text)
