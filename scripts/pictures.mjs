// @ts-check
// The app's pictures as small SVG files, drawn from a few shapes.

/**
 * @param {number} w
 * @param {number} h
 * @param {string} body
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>\n`;

/**
 * @param {string} id
 * @param {readonly (readonly [offset: number, color: string])[]} stops
 */
const linear = (id, stops, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
  '</linearGradient>';

/**
 * @param {string} id
 * @param {string} inner
 * @param {string} outer
 */
const radial = (id, inner, outer) =>
  `<radialGradient id="${id}" cx="0.3" cy="0.25" r="0.9">` +
  `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;

/**
 * @param {number} x
 * @param {number} y
 * @param {number} s
 * @param {string} color
 */
function temple(x, y, s, color) {
  // The left edges stand at 0.08, 0.28, 0.48, 0.68 and 0.88 of s, so the last column ends at 0.97
  // and stays under the roof. Each column runs from 0.32 s, the underside of the beam, to 0.78 s,
  // the top of the first step; change one of these heights and the other part has to move with it.
  const cols = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="${x + s * (0.08 + i * 0.2)}" y="${y + s * 0.32}" width="${s * 0.09}" height="${s * 0.46}" rx="${s * 0.01}"/>`,
    )
    .join('');
  // x and y are the top left corner of the roof, not of the whole drawing: the two steps stick out
  // by 0.04 s and 0.08 s on both sides. With x 100, y 70 and s 200 the temple covers 84 to 316
  // across and 70 to 250 down. The beam starts at 0.27 s, slightly above the roof's lower edge at
  // 0.28 s, so no gap shows between them.
  return (
    `<g fill="${color}">` +
    `<polygon points="${x},${y + s * 0.28} ${x + s / 2},${y} ${x + s},${y + s * 0.28}"/>` +
    `<rect x="${x}" y="${y + s * 0.27}" width="${s}" height="${s * 0.05}"/>${cols}` +
    `<rect x="${x - s * 0.04}" y="${y + s * 0.78}" width="${s * 1.08}" height="${s * 0.06}"/>` +
    `<rect x="${x - s * 0.08}" y="${y + s * 0.84}" width="${s * 1.16}" height="${s * 0.06}"/></g>`
  );
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} color
 */
function atom(cx, cy, r, color) {
  // The centre is repeated inside rotate because SVG otherwise turns a shape about the origin,
  // which would swing the ellipse away from the nucleus.
  const orbit = (/** @type {number} */ a) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.36}" transform="rotate(${a} ${cx} ${cy})"/>`;
  // An ellipse looks the same after half a turn, so 0, 60 and 120 degrees spread the three orbits
  // evenly. The nucleus stays outside the group, whose fill is none and whose stroke would thicken
  // it.
  return (
    `<g fill="none" stroke="${color}" stroke-width="${r * 0.06}">${orbit(0)}${orbit(60)}${orbit(120)}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.14}" fill="${color}"/>`
  );
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} color
 */
function star(cx, cy, r, color) {
  // Ten corners, 36 degrees apart, alternate between the tips (even i) and the notches (odd i).
  const points = Array.from({ length: 10 }, (_, i) => {
    // SVG's y axis points down, so starting at minus a quarter turn puts the first tip straight
    // up. For star(160, 78, 44) corner 0 is 160.0,34.0 and corner 1, a notch at distance 19.8, is
    // 171.6,62.0.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${color}"/>`;
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} h
 * @param {readonly string[]} colors
 */
function books(x, y, h, colors) {
  // The left edge of the next book. It is carried from one callback to the next, so the books have
  // to be drawn in the order of the colours.
  let at = x;
  return colors
    .map((c, i) => {
      // Widths repeat every three books: 0.16, 0.20 and 0.24 of h, which is 24, 30 and 36 for an h
      // of 150.
      const w = h * (0.16 + (i % 3) * 0.04);
      // The remainder runs 0, 2, 4, 1, 3 and then repeats, giving heights of 0.78, 0.88, 0.98,
      // 0.83 and 0.93 of h. The row looks uneven, yet the output is the same on every run and no
      // book is taller than h.
      const bh = h * (0.78 + ((i * 7) % 5) * 0.05);
      // Subtracting bh from y + h stands the books on one common baseline. The pale band sits at
      // 12% of the book's own height, but its thickness depends on h alone and so is equal on all
      // spines.
      const out =
        `<rect x="${at}" y="${y + h - bh}" width="${w}" height="${bh}" rx="4" fill="${c}"/>` +
        `<rect x="${at + w * 0.2}" y="${y + h - bh + bh * 0.12}" width="${w * 0.6}" height="${h * 0.04}" fill="rgba(255,255,255,0.55)"/>`;
      // This has to follow the building of the string, which still needs the book's own left edge.
      // With x 150 and h 150 the second book starts at 150 + 24 + 4.5 = 178.5.
      at += w + h * 0.03;
      return out;
    })
    .join('');
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} s
 * @param {string} color
 */
function headphones(cx, cy, s, color) {
  // The band rises from inside the left cup, crosses in a half circle of radius s and comes down
  // in the right cup; the cups cover its round ends. The sweep flag 1 takes the arc over the top.
  // The minus sign is written before the number, so s has to be positive. The drawing reaches from
  // 0.98 s above cy to 0.85 s below it, and 1.12 s to either side of cx.
  return (
    `<path d="M ${cx - s} ${cy + s * 0.3} v -${s * 0.2} a ${s} ${s} 0 0 1 ${2 * s} 0 v ${s * 0.2}" fill="none" stroke="${color}" stroke-width="${s * 0.16}" stroke-linecap="round"/>` +
    `<rect x="${cx - s * 1.12}" y="${cy + s * 0.1}" width="${s * 0.42}" height="${s * 0.75}" rx="${s * 0.14}" fill="${color}"/>` +
    `<rect x="${cx + s * 0.7}" y="${cy + s * 0.1}" width="${s * 0.42}" height="${s * 0.75}" rx="${s * 0.14}" fill="${color}"/>`
  );
}

/** File name to SVG text. */
export function makePictures() {
  // Gradients here share the id g, which works while each file is a document of its own; put
  // inline into one page, the ids would clash. Shapes are painted in the order written, so the
  // background rectangle comes first. The last two numbers given to linear set the direction: 0, 1
  // runs top to bottom, 1, 0 left to right, and leaving them out gives a diagonal.
  return {
    'dashboard_background.svg': svg(
      400,
      800,
      '<rect width="400" height="800" fill="url(#g)"/>' +
        '<circle cx="340" cy="120" r="180" fill="#8ab4f8" opacity="0.06"/>' +
        '<circle cx="40" cy="640" r="220" fill="#ffb74d" opacity="0.05"/>',
      linear(
        'g',
        [
          [0, '#141a26'],
          [1, '#0c0f16'],
        ],
        0,
        1,
      ),
    ),
    'audio_background.svg': svg(
      400,
      800,
      '<rect width="400" height="800" fill="url(#g)"/>' +
        '<circle cx="200" cy="300" r="240" fill="#8ab4f8" opacity="0.07"/>',
      linear(
        'g',
        [
          [0, '#1a2233'],
          [1, '#0c0f16'],
        ],
        0,
        1,
      ),
    ),
    'app_bar.svg': svg(
      800,
      112,
      '<rect width="800" height="112" fill="url(#g)"/>' +
        '<path d="M0 84 C 160 50 300 112 460 76 S 700 40 800 70 V112 H0Z" fill="#ffffff" opacity="0.05"/>',
      linear(
        'g',
        [
          [0, '#23304a'],
          [1, '#1c2230'],
        ],
        1,
        0,
      ),
    ),
    'card_section_1.svg': svg(
      400,
      400,
      '<rect width="400" height="400" fill="url(#g)"/>' + temple(100, 70, 200, '#f3d9a4'),
      linear('g', [
        [0, '#3a5a8c'],
        [1, '#1b2b4a'],
      ]),
    ),
    'card_section_2.svg': svg(
      400,
      400,
      '<rect width="400" height="400" fill="url(#g)"/>' + atom(200, 170, 120, '#b9f6ca'),
      linear('g', [
        [0, '#5b3f8c'],
        [1, '#23173d'],
      ]),
    ),
    'card_web.svg': svg(
      800,
      800,
      '<rect width="800" height="800" fill="url(#g)"/>' +
        '<g transform="rotate(-6 400 400)"><rect x="170" y="150" width="460" height="540" rx="18" fill="#f5efe0"/>' +
        Array.from(
          { length: 9 },
          (_, i) =>
            `<rect x="220" y="${300 + i * 40}" width="${i % 3 === 2 ? 240 : 360}" height="10" rx="5" fill="#9aa4b8"/>`,
        ).join('') +
        '<rect x="220" y="200" width="260" height="36" rx="8" fill="#3a5a8c"/></g>' +
        '<text x="400" y="760" text-anchor="middle" font-family="Lato, Arial, sans-serif" font-weight="700" font-size="58" fill="#ffffff">Lecture Notes</text>',
      linear('g', [
        [0, '#2e6b62'],
        [1, '#123330'],
      ]),
    ),
    'card_rate.svg': svg(
      800,
      400,
      '<rect width="800" height="400" fill="url(#g)"/>' +
        [0, 1, 2, 3, 4].map((i) => star(160 + i * 120, 78, 44, '#ffd54f')).join(''),
      linear('g', [
        [0, '#7a3b2e'],
        [1, '#3b1a14'],
      ]),
    ),
    'card_publisher.svg': svg(
      800,
      400,
      '<rect width="800" height="400" fill="url(#g)"/>' +
        books(150, 16, 150, [
          '#ef8354',
          '#4f7cac',
          '#c0d6df',
          '#f4d35e',
          '#8ab4f8',
          '#ee964b',
          '#6a8d73',
          '#d1495b',
        ]),
      linear('g', [
        [0, '#2d3142'],
        [1, '#161924'],
      ]),
    ),
    'drawer_header.svg': svg(
      608,
      320,
      '<rect width="608" height="320" fill="url(#g)"/>' +
        headphones(470, 110, 70, 'rgba(255,255,255,0.22)'),
      radial('g', '#3a5a8c', '#141a26'),
    ),
    'app_icon.svg': svg(
      192,
      192,
      '<rect width="192" height="192" rx="40" fill="#1c2230"/>' + headphones(96, 74, 48, '#8ab4f8'),
    ),
  };
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} color
 */
function sun(cx, cy, r, color) {
  // Twelve rays, 30 degrees apart, the first pointing right.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    // A ray starts at 1.25 r, which leaves a gap around the disc, and ends at 1.6 r. For sun(96,
    // 96, 34) the first one runs from x 138.5 to 150.4.
    const [x1, y1] = [cx + Math.cos(a) * r * 1.25, cy + Math.sin(a) * r * 1.25];
    const [x2, y2] = [cx + Math.cos(a) * r * 1.6, cy + Math.sin(a) * r * 1.6];
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`;
  }).join('');
  // The round line ends add 0.06 r, so a sun needs 1.66 r of room on each side: about 56 for r 34,
  // inside the 96 that the icon has.
  return (
    `<g stroke="${color}" stroke-width="${r * 0.12}" stroke-linecap="round">${rays}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`
  );
}

/** The pictures of the second example app (apps/morning-talks): light, warm colours. */
export function makeTalkPictures() {
  // Several names, such as app_bar.svg and app_icon.svg, also occur in makePictures, so the two
  // sets cannot be written to the same folder. In card_talks.svg the translucent hill comes after
  // the sun in order to tint its lowest ray.
  return {
    'background.svg': svg(
      400,
      800,
      '<rect width="400" height="800" fill="url(#g)"/>' +
        '<circle cx="60" cy="140" r="200" fill="#ef6c00" opacity="0.06"/>',
      linear(
        'g',
        [
          [0, '#fbf6ec'],
          [1, '#efe6d4'],
        ],
        0,
        1,
      ),
    ),
    'app_bar.svg': svg(
      800,
      112,
      '<rect width="800" height="112" fill="url(#g)"/>',
      linear(
        'g',
        [
          [0, '#00796b'],
          [1, '#004d40'],
        ],
        1,
        0,
      ),
    ),
    'card_talks.svg': svg(
      800,
      400,
      '<rect width="800" height="400" fill="url(#g)"/>' +
        sun(400, 170, 70, '#ffb300') +
        '<path d="M0 300 C 200 240 600 240 800 300 V400 H0Z" fill="#00695c" opacity="0.35"/>',
      linear('g', [
        [0, '#ffe0b2'],
        [1, '#ffccbc'],
      ]),
    ),
    'card_rate.svg': svg(
      800,
      400,
      '<rect width="800" height="400" fill="url(#g)"/>' +
        [0, 1, 2, 3, 4].map((i) => star(160 + i * 120, 78, 44, '#ef6c00')).join(''),
      linear('g', [
        [0, '#e0f2f1'],
        [1, '#b2dfdb'],
      ]),
    ),
    'drawer_header.svg': svg(
      608,
      320,
      '<rect width="608" height="320" fill="url(#g)"/>' + sun(140, 110, 50, '#ffe082'),
      radial('g', '#26a69a', '#00695c'),
    ),
    'app_icon.svg': svg(
      192,
      192,
      '<rect width="192" height="192" rx="40" fill="#00695c"/>' + sun(96, 96, 34, '#ffb300'),
    ),
  };
}
