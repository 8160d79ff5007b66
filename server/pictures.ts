import { mulberry32 } from './random';

// Generated pictures (SVG): posters, banners, cast photos, episode stills and
// avatars. Posters, banners and episode stills are abstract (colours and
// shapes, no text): the app writes titles itself. A hue per series and shapes
// placed by its slug make every series look its own, the same each time.

function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hsl(hue: number, s: number, l: number): string {
  return `hsl(${Math.round(((hue % 360) + 360) % 360)},${s}%,${l}%)`;
}

/** Colour of a series picture layer: the series hue turned by one of a few harmonious steps. */
const TURNS = [0, 0, 35, -35, 150, 180];

function defs(
  id: string,
  hue: number,
  glow: { x: number; y: number } = { x: 0.75, y: 0.2 },
): string {
  return `<defs>
<linearGradient id="${id}bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${hsl(hue, 70, 42)}"/><stop offset="0.55" stop-color="${hsl(hue + 40, 60, 22)}"/><stop offset="1" stop-color="${hsl(hue + 80, 55, 9)}"/>
</linearGradient>
<radialGradient id="${id}glow" cx="${glow.x.toFixed(2)}" cy="${glow.y.toFixed(2)}" r="0.7">
<stop offset="0" stop-color="${hsl(hue - 30, 90, 75)}" stop-opacity="0.55"/><stop offset="1" stop-color="${hsl(hue, 90, 60)}" stop-opacity="0"/>
</radialGradient>
<linearGradient id="${id}shade" x1="0" y1="0" x2="0" y2="1">
<stop offset="0.45" stop-color="#020617" stop-opacity="0"/><stop offset="1" stop-color="#020617" stop-opacity="0.85"/>
</linearGradient>
</defs>`;
}

/** Rings, discs, bands and a wave placed by the series' own numbers. */
function shapes(random: () => number, hue: number, width: number, height: number): string {
  const size = Math.min(width, height);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const at = (span: number) => Math.round(random() * span);
  const colour = () => hsl(hue + pick(TURNS), 80, 55 + at(25));
  const opacity = (low: number, high: number) => (low + random() * (high - low)).toFixed(2);
  const parts: string[] = [];
  const count = 4 + Math.floor(random() * 3);
  for (let i = 0; i < count; i += 1) {
    const kind = i === 0 ? 'ring' : pick(['ring', 'disc', 'band', 'band', 'disc'] as const);
    if (kind === 'ring') {
      const r = Math.round(size * (0.18 + random() * 0.3));
      parts.push(
        `<circle cx="${at(width)}" cy="${at(height)}" r="${r}" fill="none" stroke="${colour()}" stroke-opacity="${opacity(0.12, 0.3)}" stroke-width="${Math.round(r * (0.06 + random() * 0.18))}"/>`,
      );
    } else if (kind === 'disc') {
      parts.push(
        `<circle cx="${at(width)}" cy="${at(height)}" r="${Math.round(size * (0.08 + random() * 0.22))}" fill="${colour()}" fill-opacity="${opacity(0.06, 0.18)}"/>`,
      );
    } else {
      const thick = Math.round(size * (0.04 + random() * 0.12));
      parts.push(
        `<rect x="${-width}" y="${at(height)}" width="${width * 3}" height="${thick}" fill="${colour()}" fill-opacity="${opacity(0.08, 0.2)}" transform="rotate(${Math.round(-60 + random() * 120)} ${width / 2} ${height / 2})"/>`,
      );
    }
  }
  const top = Math.round(height * (0.6 + random() * 0.15));
  const dip = Math.round(height * (random() * 0.16 - 0.08));
  parts.push(
    `<path d="M0 ${top} Q ${width / 2} ${top + dip} ${width} ${top - dip} L${width} ${height} L0 ${height} Z" fill="#000000" fill-opacity="0.2"/>`,
  );
  return parts.join('\n');
}

/** Abstract art of a series, the same every time for its slug; no text, the app writes its own. */
function seriesArt(id: string, slug: string, hue: number, width: number, height: number): string {
  const random = mulberry32(textHash(`${id}:${slug}`));
  const glow = { x: 0.15 + random() * 0.7, y: 0.1 + random() * 0.4 };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs(id, hue, glow)}
<rect width="${width}" height="${height}" fill="url(#${id}bg)"/><rect width="${width}" height="${height}" fill="url(#${id}glow)"/>
${shapes(random, hue, width, height)}
<rect width="${width}" height="${height}" fill="url(#${id}shade)"/>
</svg>`;
}

export function posterSvg(slug: string, hue: number): string {
  return seriesArt('p', slug, hue, 300, 450);
}

export function bannerSvg(slug: string, hue: number): string {
  return seriesArt('b', slug, hue, 1280, 720);
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]?.toUpperCase() ?? '')
    .join('');
}

/** A portrait silhouette with initials; used for cast photos and avatars. */
export function personSvg(name: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">${defs('a', hue)}
<rect width="240" height="240" fill="url(#abg)"/><rect width="240" height="240" fill="url(#aglow)"/>
<circle cx="120" cy="96" r="44" fill="#ffffff" fill-opacity="0.22"/>
<path d="M40 240 Q 40 150 120 150 Q 200 150 200 240 Z" fill="#ffffff" fill-opacity="0.22"/>
<text x="120" y="112" font-family="Arial, sans-serif" font-size="44" font-weight="800" fill="#ffffff" text-anchor="middle">${esc(initials(name))}</text>
</svg>`;
}

/** An episode still: the series' colours shifted by the episode, and a play mark. No text. */
export function episodeSvg(hue: number, episode: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">${defs('e', hue + episode * 12)}
<rect width="480" height="270" fill="url(#ebg)"/><rect width="480" height="270" fill="url(#eglow)"/>
<circle cx="240" cy="120" r="38" fill="#000000" fill-opacity="0.35"/>
<path d="M228 100 L260 120 L228 140 Z" fill="#ffffff"/>
<rect width="480" height="270" fill="url(#eshade)"/>
</svg>`;
}

function textHash(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash;
}

export function hueOf(text: string): number {
  return textHash(text) % 360;
}
