#!/usr/bin/python3
"""The app's font files, made from the installed packages (Debian: apt-get install fonttools python3-brotli).

- src/ui/icon-glyphs.ts: the outlines of the few icons the app draws, taken from the icon fonts of
  @expo/vector-icons, so no icon font is loaded.
- assets/fonts/Lato_*.latin.woff2: Lato 400 and 700 cut to the Latin letters the app's texts use, with the
  metrics of the full faces (the other scripts are drawn by the system face).

Run from the repository: /usr/bin/python3 scripts/fonts/make-fonts.py, and commit the results.
"""
import json
import os

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.subset import Options, Subsetter
from fontTools.ttLib import TTFont

ROOT = os.path.join(os.path.dirname(__file__), '..', '..')
ICONS_DIR = os.path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons')

# Icon name in the app -> (font file, glyph map, glyph name).
ICONS = {
    'menu': ('Feather.ttf', 'Feather.json', 'menu'),
    'search': ('Feather.ttf', 'Feather.json', 'search'),
    'x': ('Feather.ttf', 'Feather.json', 'x'),
    'map-pin': ('Feather.ttf', 'Feather.json', 'map-pin'),
    'sun': ('Feather.ttf', 'Feather.json', 'sun'),
    'moon': ('Feather.ttf', 'Feather.json', 'moon'),
    'clock': ('Feather.ttf', 'Feather.json', 'clock'),
    'phone': ('FontAwesome5_Solid.ttf', 'FontAwesome5Free.json', 'phone'),
    'phone-slash': ('FontAwesome5_Solid.ttf', 'FontAwesome5Free.json', 'phone-slash'),
    'check': ('FontAwesome5_Solid.ttf', 'FontAwesome5Free.json', 'check'),
    'chevron-down': ('FontAwesome5_Solid.ttf', 'FontAwesome5Free.json', 'chevron-down'),
}

# Basic Latin, Latin-1 and the punctuation the texts use (dashes, quotes, ellipsis, middle dot, bullet, rupee).
LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2013-2014,U+2018-201A,U+201C-201E,U+2022,U+2026,U+2039-203A,U+20B9,U+20AC,U+2122'

LATO = [
    ('node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf', 'assets/fonts/Lato_400Regular.latin.woff2'),
    ('node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf', 'assets/fonts/Lato_700Bold.latin.woff2'),
]


def icon_glyphs():
    fonts = {}
    out = {}
    for name, (font_file, map_file, glyph) in ICONS.items():
        font = fonts.get(font_file) or TTFont(os.path.join(ICONS_DIR, 'Fonts', font_file))
        fonts[font_file] = font
        with open(os.path.join(ICONS_DIR, 'glyphmaps', map_file)) as f:
            code = json.load(f)[glyph]
        glyph_name = font.getBestCmap()[code]
        glyph_set = font.getGlyphSet()
        em = font['head'].unitsPerEm
        ascent = font['OS/2'].sTypoAscender
        pen = SVGPathPen(glyph_set, ntos=lambda v: ('%.1f' % v).rstrip('0').rstrip('.'))
        # Font units grow upwards from the baseline; the picture's grow downwards from the em box's top.
        glyph_set[glyph_name].draw(TransformPen(pen, (1, 0, 0, -1, 0, ascent)))
        out[name] = {'width': glyph_set[glyph_name].width, 'height': em, 'path': pen.getCommands()}
    lines = [
        '// Made by scripts/fonts/make-fonts.py from the icon fonts of @expo/vector-icons: do not edit by hand.',
        '// Feather (MIT) and Font Awesome Free 5 (CC BY 4.0) outlines, in font units: the em box is `height` high.',
        'export const ICON_GLYPHS = {',
    ]
    for name, g in out.items():
        lines.append(f"  '{name}': {{ width: {g['width']}, height: {g['height']}, path: '{g['path']}' }},")
    lines.append('} as const;')
    lines.append('')
    lines.append('export type IconName = keyof typeof ICON_GLYPHS;')
    with open(os.path.join(ROOT, 'src/ui/icon-glyphs.ts'), 'w') as f:
        f.write('\n'.join(lines) + '\n')


def lato_subsets():
    os.makedirs(os.path.join(ROOT, 'assets/fonts'), exist_ok=True)
    for source, target in LATO:
        font = TTFont(os.path.join(ROOT, source))
        options = Options()
        options.flavor = 'woff2'
        # Kerning and ligatures stay; hinting goes (browsers ignore most of it at these sizes).
        options.layout_features = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk']
        options.hinting = False
        options.desubroutinize = True
        options.name_IDs = ['*']
        options.notdef_outline = True
        subsetter = Subsetter(options)
        unicodes = []
        for part in LATIN.split(','):
            lo, _, hi = part[2:].partition('-')
            unicodes.extend(range(int(lo, 16), int(hi or lo, 16) + 1))
        subsetter.populate(unicodes=unicodes)
        subsetter.subset(font)
        font.flavor = 'woff2'
        font.save(os.path.join(ROOT, target))
        print(target, os.path.getsize(os.path.join(ROOT, target)), 'bytes')


if __name__ == '__main__':
    icon_glyphs()
    lato_subsets()
