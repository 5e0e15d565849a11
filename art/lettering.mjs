// Our own single-stroke capitals, for captions drawn as paths (the SVGs carry no <text>, so
// rendering never depends on installed fonts). Prints an SVG group to paste into a source:
//
//   node art/lettering.mjs "CONTACT US" x y capHeight strokeWidth colour [anchor=start|middle]
//
// Glyphs sit in a box 6 units high; each has its advance width.
const glyphs = {
  A: [4, 'M0 6L2 0L4 6M0.8 3.9H3.2'],
  B: [3.8, 'M0 3H2.3C3.2 3 3.8 3.6 3.8 4.5S3.2 6 2.3 6H0V0H2C2.9 0 3.5 0.6 3.5 1.5S2.9 3 2 3'],
  C: [4, 'M3.9 1C3.4 0.4 2.8 0 2 0C0.9 0 0 1.3 0 3S0.9 6 2 6C2.8 6 3.4 5.6 3.9 5'],
  D: [4.2, 'M0 0V6H1.8C3.2 6 4.2 4.8 4.2 3S3.2 0 1.8 0Z'],
  E: [3.6, 'M3.6 0H0V6H3.6M0 3H3'],
  F: [3.4, 'M3.4 0H0V6M0 3H2.8'],
  G: [4.2, 'M3.9 1C3.4 0.4 2.8 0 2 0C0.9 0 0 1.3 0 3S0.9 6 2.1 6C3.3 6 4.2 5.2 4.2 3.6V3.3H2.4'],
  H: [4, 'M0 0V6M4 0V6M0 3H4'],
  I: [0, 'M0 0V6'],
  K: [3.8, 'M0 0V6M3.8 0L0 3.8M1.4 2.4L3.8 6'],
  L: [3.4, 'M0 0V6H3.4'],
  M: [5, 'M0 6V0L2.5 4L5 0V6'],
  N: [4, 'M0 6V0L4 6V0'],
  O: [4.4, 'M2.2 0C1 0 0 1.3 0 3S1 6 2.2 6S4.4 4.7 4.4 3S3.4 0 2.2 0Z'],
  P: [3.8, 'M0 6V0H2.2C3.2 0 3.8 0.7 3.8 1.6S3.2 3.2 2.2 3.2H0'],
  R: [4, 'M0 6V0H2.4C3.4 0 4 0.7 4 1.6S3.4 3.2 2.4 3.2H0M2.2 3.2L4 6'],
  S: [
    3.8,
    'M3.7 0.9C3.3 0.3 2.7 0 1.9 0C0.9 0 0.1 0.6 0.1 1.5C0.1 3.6 3.8 2.4 3.8 4.5C3.8 5.4 3 6 1.9 6C1 6 0.4 5.6 0 5',
  ],
  T: [4, 'M0 0H4M2 0V6'],
  U: [4, 'M0 0V4C0 5.2 0.9 6 2 6S4 5.2 4 4V0'],
  V: [4.4, 'M0 0L2.2 6L4.4 0'],
  W: [6, 'M0 0L1.5 6L3 1.5L4.5 6L6 0'],
  Y: [4.4, 'M0 0L2.2 3.2L4.4 0M2.2 3.2V6'],
  ' ': [2, ''],
};
const GAP = 1.6;

function layout(text) {
  let x = 0;
  const parts = [];
  for (const ch of text) {
    const g = glyphs[ch];
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    if (g[1])
      parts.push(x === 0 ? g[1] : `<path transform="translate(${+x.toFixed(2)} 0)" d="${g[1]}"/>`);
    x += g[0] + GAP;
  }
  return { parts, width: x - GAP };
}

const [text, x0, y0, cap, sw, colour, anchor = 'start'] = process.argv.slice(2);
const { parts, width } = layout(text);
const s = Number(cap) / 6;
const x = anchor === 'middle' ? Number(x0) - (width * s) / 2 : Number(x0);
const body = parts.map((p) => (p.startsWith('<') ? p : `<path d="${p}"/>`)).join('');
process.stdout.write(
  `<g transform="translate(${+x.toFixed(2)} ${y0}) scale(${+s.toFixed(4)})" fill="none" stroke="${colour}" stroke-width="${+(Number(sw) / s).toFixed(3)}" stroke-linecap="round" stroke-linejoin="round">${body}</g>\n`,
);
