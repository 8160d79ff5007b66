// Generated pictures (SVG): posters, banners, cast photos, episode stills and
// avatars. Colours come from a hue per series so every title looks its own.

function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hsl(hue: number, s: number, l: number): string {
  return `hsl(${Math.round(((hue % 360) + 360) % 360)},${s}%,${l}%)`;
}

/** Splits a title into lines of at most `width` characters, at most `maxLines` lines. */
export function wrapTitle(title: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of title.split(/\s+/).filter(Boolean)) {
    const next = current ? `${current} ${word}` : word;
    if (next.length <= width || current === '') current = next;
    else {
      lines.push(current);
      current = word;
    }
  }
  if (current) lines.push(current);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, width - 1).trimEnd()}…`;
    return kept;
  }
  return lines;
}

function defs(id: string, hue: number): string {
  return `<defs>
<linearGradient id="${id}bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${hsl(hue, 70, 42)}"/><stop offset="0.55" stop-color="${hsl(hue + 40, 60, 22)}"/><stop offset="1" stop-color="${hsl(hue + 80, 55, 9)}"/>
</linearGradient>
<radialGradient id="${id}glow" cx="0.75" cy="0.2" r="0.7">
<stop offset="0" stop-color="${hsl(hue - 30, 90, 75)}" stop-opacity="0.55"/><stop offset="1" stop-color="${hsl(hue, 90, 60)}" stop-opacity="0"/>
</radialGradient>
<linearGradient id="${id}shade" x1="0" y1="0" x2="0" y2="1">
<stop offset="0.45" stop-color="#020617" stop-opacity="0"/><stop offset="1" stop-color="#020617" stop-opacity="0.85"/>
</linearGradient>
</defs>`;
}

function textLines(lines: string[], x: number, y: number, size: number, anchor: string): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.18}" font-family="Poppins, 'Segoe UI', Roboto, Arial, sans-serif" font-size="${size}" font-weight="800" fill="#ffffff" text-anchor="${anchor}" letter-spacing="0.5">${esc(line)}</text>`,
    )
    .join('');
}

export function posterSvg(title: string, hue: number, caption: string): string {
  // The title sits in the middle: cards lay their own labels over the corners and the foot.
  const lines = wrapTitle(title, 13, 4);
  const size = lines.length > 3 ? 28 : 34;
  const block = lines.length * size * 1.18;
  const top = 250 - block / 2 + size * 0.8;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">${defs('p', hue)}
<rect width="300" height="450" fill="url(#pbg)"/><rect width="300" height="450" fill="url(#pglow)"/>
<circle cx="230" cy="110" r="80" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="16"/>
<circle cx="60" cy="390" r="46" fill="#ffffff" fill-opacity="0.06"/>
<path d="M0 340 Q 150 290 300 340 L300 450 L0 450 Z" fill="#000000" fill-opacity="0.18"/>
<rect width="300" height="450" fill="url(#pshade)"/>
<rect x="40" y="${Math.round(top - size * 1.2)}" width="220" height="2" fill="#ffffff" fill-opacity="0.35"/>
${textLines(lines, 150, top, size, 'middle')}
<text x="150" y="${Math.round(top + block + 4)}" font-family="Arial, sans-serif" font-size="12" font-weight="600" fill="#a7f3d0" text-anchor="middle" letter-spacing="3">${esc(caption.toUpperCase())}</text>
</svg>`;
}

export function bannerSvg(title: string, hue: number, caption: string): string {
  // Title at the top right: the carousel writes its own text at the bottom left.
  const lines = wrapTitle(title, 24, 2);
  const size = 52;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">${defs('b', hue)}
<rect width="1280" height="720" fill="url(#bbg)"/><rect width="1280" height="720" fill="url(#bglow)"/>
<circle cx="1060" cy="420" r="250" fill="none" stroke="#ffffff" stroke-opacity="0.10" stroke-width="40"/>
<circle cx="820" cy="560" r="120" fill="#ffffff" fill-opacity="0.05"/>
<path d="M0 520 Q 640 400 1280 540 L1280 720 L0 720 Z" fill="#000000" fill-opacity="0.2"/>
<rect width="1280" height="720" fill="url(#bshade)"/>
${textLines(lines, 1220, 110, size, 'end')}
<text x="1220" y="${Math.round(110 + lines.length * size * 1.18)}" font-family="Arial, sans-serif" font-size="24" font-weight="600" fill="#a7f3d0" text-anchor="end" letter-spacing="6">${esc(caption.toUpperCase())}</text>
</svg>`;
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

export function episodeSvg(title: string, hue: number, episode: number): string {
  const lines = wrapTitle(title, 26, 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">${defs('e', hue + episode * 12)}
<rect width="480" height="270" fill="url(#ebg)"/><rect width="480" height="270" fill="url(#eglow)"/>
<circle cx="240" cy="120" r="38" fill="#000000" fill-opacity="0.35"/>
<path d="M228 100 L260 120 L228 140 Z" fill="#ffffff"/>
<rect width="480" height="270" fill="url(#eshade)"/>
<text x="20" y="44" font-family="Arial, sans-serif" font-size="30" font-weight="800" fill="#ffffff">EPS ${episode}</text>
${lines.map((line, i) => `<text x="20" y="${222 + i * 24}" font-family="Arial, sans-serif" font-size="20" font-weight="700" fill="#e2e8f0">${esc(line)}</text>`).join('')}
</svg>`;
}

export function hueOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}
