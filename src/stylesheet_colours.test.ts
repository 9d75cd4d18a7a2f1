/*
 * Keeps literal colours out of every stylesheet under src except the theme. literalColours scans
 * CSS text with regular expressions, not a parser, so a table of small samples first proves what
 * it finds and what it passes over. The last test then runs it over the real files, found by
 * walking the directory from the working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The one stylesheet that holds colour values; every other one names them by its variables. */
const theme = 'src/theme.css';

/**
 * Names are in lower case, so a word must be lowercased before the lookup. `transparent` and
 * `currentColor` are left out on purpose, as they name no fixed colour.
 */
const namedColours = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
  burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan
  darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred
  darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink
  deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold
  goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey
  lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow
  lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen
  mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
  navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise
  palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue
  saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow
  springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(
    /\s+/,
  ),
);

/**
 * The literal colours in the declarations of a stylesheet: hex colours, colour functions of
 * numbers and named colours. A colour function of a theme variable (`rgba(var(--app-black-rgb), 0.3)`),
 * `transparent` and `currentColor` are no literal colours.
 */
function literalColours(css: string): string[] {
  // Comments, url() contents and quoted strings go first, because they can hold colour words that
  // are no colours, such as the "Red" in url("assets/Red.png").
  const text = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/url\([^)]*\)/gi, 'url()')
    .replace(/"[^"]*"|'[^']*'/g, '""');
  // Within a declaration the finds are grouped as hex, functions, names, not in source order:
  // `linear-gradient(hsl(0 0% 0%), #fff)` gives '#fff' first.
  const found: string[] = [];
  // A value runs from a colon to the next `;` or `}` and may contain no brace. In `a:hover {
  // border: 1px solid White }` the text after the first colon runs into `{` and is dropped, so
  // selectors are not scanned, and a last declaration without a semicolon still counts.
  for (const [, value = ''] of text.matchAll(/:([^;{}]*)[;}]/g)) {
    found.push(...(value.match(/#[0-9a-f]{3,8}\b/gi) ?? []));
    // The lookahead skips a function whose first argument is var(), so `rgba(var(--app-black-rgb),
    // 0.3)` passes while `rgba(0, 0, 0, 0.12)` is reported.
    found.push(
      ...(value.match(/\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\((?!\s*var\()[^)]*\)/gi) ?? []),
    );
    // A word counts only when it stands alone: `blue` in `--app-blue` has a hyphen before it, and
    // a name followed by `(` is a function, such as tan().
    for (const word of value.match(/(?<![\w-])[a-z]+(?![\w(-])/gi) ?? []) {
      if (namedColours.has(word.toLowerCase())) found.push(word);
    }
  }
  return found;
}

function stylesheets(dir: string): string[] {
  // The recursive listing gives paths relative to `dir`, so they are joined to it before reading.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => join(dir, file));
}

describe('stylesheet colours', () => {
  it.each([
    ['a { color: #1E20FF; }', ['#1E20FF']],
    ['a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.12); }', ['rgba(0, 0, 0, 0.12)']],
    ['a:hover { border: 1px solid White }', ['White']],
    ['a { background: linear-gradient(hsl(0 0% 0%), #fff) }', ['#fff', 'hsl(0 0% 0%)']],
    ['a { color: var(--app-blue); background: rgba(var(--app-black-rgb), 0.3) }', []],
    ['.white-card:not(.red) { border-color: transparent; color: currentColor }', []],
    ['/* white on blue */ a { mask: url("assets/Red.png"); font-family: "Gilroy Black" }', []],
  ])('finds the literal colours in %j', (css, colours) => {
    expect(literalColours(css)).toEqual(colours);
  });

  it('come from the theme in every stylesheet but the theme itself', () => {
    const offenders = stylesheets('src')
      .filter((file) => file !== join(theme))
      .map((file) => [file, literalColours(readFileSync(file, 'utf8'))] as const)
      .filter(([, colours]) => colours.length > 0);
    // Comparing the list itself, not its length, makes a failure print each file with its colours.
    expect(offenders).toEqual([]);
  });
});
