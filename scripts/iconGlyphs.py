#!/usr/bin/python3
# Writes src/platform/icons/fontAwesomeGlyphs.ts: the outlines of the few FontAwesome glyphs the
# first screens show (sign-in, sign-up, the dashboard's top row and its drawer, the screens' back
# button), as SVG path data, so that the
# browser draws them without fetching the whole icon font. Needs fontTools (Debian:
# python3-fonttools). Usage: /usr/bin/python3 scripts/iconGlyphs.py
import json
import os

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
VENDOR = os.path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons')
NAMES = [
    'user', 'lock', 'facebook', 'google', 'envelope', 'mobile', 'check', 'chevron-left', 'bell', 'bars',
    'pencil-square-o', 'sign-out', 'angle-left',
]

font = TTFont(os.path.join(VENDOR, 'Fonts/FontAwesome.ttf'))
glyph_map = json.load(open(os.path.join(VENDOR, 'glyphmaps/FontAwesome.json')))
cmap = font.getBestCmap()
glyphs = font.getGlyphSet()
em = font['head'].unitsPerEm
ascent = font['hhea'].ascent

lines = []
for name in NAMES:
    glyph_name = cmap[glyph_map[name]]
    pen = SVGPathPen(glyphs)
    # font units, y up from the baseline -> SVG units, y down from the top of the em box
    glyphs[glyph_name].draw(TransformPen(pen, (1, 0, 0, -1, 0, ascent)))
    d = pen.getCommands()
    lines.append(f"  {json.dumps(name)}: [{glyphs[glyph_name].width}, {json.dumps(d)}],")

out = os.path.join(ROOT, 'src/platform/icons/fontAwesomeGlyphs.ts')
with open(out, 'w') as f:
    f.write('// Made by scripts/iconGlyphs.py from the FontAwesome font (SIL OFL 1.1): do not edit.\n')
    f.write('// The glyphs the first screens show, drawn as SVG paths: [advance width, path] in a\n')
    f.write(f'// {em}-unit em box whose top is y = 0.\n')
    f.write('import type { InlineGlyphs } from \'./webIconSet\';\n\n')
    f.write('export const FONT_AWESOME_INLINE: { em: number; descent: number; glyphs: InlineGlyphs } = {\n')
    f.write(f'  em: {em},\n  descent: {-font["hhea"].descent},\n  glyphs: {{\n')
    f.write('\n'.join('  ' + l for l in lines) + '\n  },\n};\n')
print(out)
