/*
 * Turns plain data objects into complete HTML strings, keeping no state between calls. Each page
 * function builds its body markup, escaping text as it goes in, and hands it to layout, which adds
 * the document frame and the base sheet. In the browser the watch page's script reads its data
 * block, asks the service about the stored token, and then enables the play button or shows why
 * not. The policy is computed once, at load, from the same constants the pages embed, so text and
 * hashes change together.
 */
import crypto from 'node:crypto';

import { paths } from './addresses';

// HTML pages of the service: the watch page and the shared series page.
// Every value from the database is escaped; page data reaches scripts as JSON.
// Markup carries no inline style or handler: the pages' policy allows only
// their own style sheets and script, by hash.

export function escHtml(text: string): string {
  // Replaces in a single pass, so an ampersand it writes is not escaped again: <b> becomes
  // &#60;b&#62;. With both quote characters covered, the result fits element text and quoted
  // attributes. Calling it twice on a value would show the references as text.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, ' ');
}

/**
 * The hash covers every character between the style tags, including the first line break. layout
 * must therefore embed this string with nothing added around it, or browsers drop the sheet.
 */
const BASE_STYLE = `
*{box-sizing:border-box}body{margin:0;background:#020617;color:#e2e8f0;font-family:system-ui,-apple-system,'Segoe UI',Roboto,Arial,sans-serif}
a{color:#34d399}.wrap{max-width:760px;margin:0 auto;padding:16px}
.mark{font-weight:800;font-size:22px;letter-spacing:.5px}.mark span{color:#10b981}
.muted{color:#94a3b8}.pill{display:inline-block;padding:4px 10px;border-radius:999px;font-size:13px;border:1px solid #1e293b;background:#0f172a;margin:2px}
.title{font-size:20px;margin:12px 0 4px}.small{font-size:12px}h2{font-size:16px}
.banner{width:100%;max-height:320px;object-fit:cover;display:block}
.head{display:flex;gap:16px;margin-top:12px}.head h1{font-size:22px;margin:0 0 6px}.cover{border-radius:10px}
`;

/**
 * Escapes the title only. The body and extraHead go in as markup, so callers must have escaped
 * every value in them and must pass the title raw. The extra head comes before the base sheet, so
 * on equal specificity a base rule wins over one from the page's own sheet.
 */
function layout(title: string, body: string, extraHead = ''): string {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escHtml(title)}</title>${extraHead}<style>${BASE_STYLE}</style></head><body>${body}</body></html>`;
}

export function notFoundPage(message: string): string {
  return layout(
    'lumora',
    `<div class="wrap"><div class="mark">lu<span>mora</span></div><h1>Tidak ditemukan</h1><p class="muted">${escHtml(message)}</p></div>`,
  );
}

/**
 * The whole object is written into the page for the script, not only the fields the script uses,
 * so a field added here becomes readable by whoever opens the page.
 */
export interface WatchPageData {
  slug: string;
  title: string;
  episode: number;
  /**
   * Upper bound for the link to the next episode; the navigation counts in steps of one and does
   * not look up whether a number exists.
   */
  totalEpisodes: number;
  /**
   * When true, the script's locked() calls ready() instead of showing its text, so the play button
   * also works with no session or a refused one.
   */
  free: boolean;
  /** Path of the picture behind the player, on this service. */
  posterPath: string;
}

/**
 * Embedded by watchPage alone, yet its hash stands in the one policy shared by the pages. The
 * poster and the veil are both laid over the full player box; the veil comes later in the markup,
 * so it lies on top and holds the button.
 */
const WATCH_STYLE = `
.player{position:relative;aspect-ratio:16/9;border-radius:12px;overflow:hidden;background:#000;border:1px solid #1e293b}
.player .poster{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.player .veil{position:absolute;inset:0;background:linear-gradient(180deg,rgba(2,6,23,.55),rgba(2,6,23,.92));display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;padding:16px;gap:10px}
.play{width:64px;height:64px;border-radius:50%;border:0;background:#10b981;color:#04120b;font-size:28px;cursor:pointer}
.play:disabled{background:#334155;color:#94a3b8;cursor:default}
.bar{position:absolute;left:0;right:0;bottom:0;height:6px;background:rgba(255,255,255,.15)}.bar i{display:block;height:100%;width:0;background:#10b981}
#session-status{margin:12px 0;padding:10px 12px;border-radius:10px;background:#0f172a;border:1px solid #1e293b;font-size:14px}
#session-status.premium{border-color:#10b981;color:#a7f3d0}
`;

// Reads the two entries the app writes ("lumora-auth": {"state":{"user","token"},"version":0};
// "lumora_token": the token) and asks the service who the token belongs to: the
// session shown is the service's answer, so an expired token or membership shows
// as such. A token the service refuses is removed from this page's storage.
const WATCH_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('watch-data').textContent);
  var statusEl = document.getElementById('session-status');
  var noteEl = document.getElementById('player-note');
  var playEl = document.getElementById('play');
  var barEl = document.getElementById('bar');
  var KEYS = ['lumora-auth', 'lumora_token'];
  function read(key) { try { return window.localStorage.getItem(key); } catch (e) { return null; } }
  function forget() { try { KEYS.forEach(function (key) { window.localStorage.removeItem(key); }); } catch (e) {} }
  var user = null, token = read('lumora_token');
  try {
    var record = JSON.parse(read('lumora-auth') || 'null');
    if (record && record.state && record.state.user && typeof record.state.user === 'object') {
      user = record.state.user;
      if (!token && typeof record.state.token === 'string') token = record.state.token;
    }
  } catch (e) { user = null; }
  function nameOf(u) { return typeof u.username === 'string' && u.username ? u.username : (typeof u.email === 'string' ? u.email : ''); }
  function showSession(u) {
    var name = nameOf(u);
    var premium = u.is_premium === true;
    statusEl.textContent = (premium ? 'Sesi premium aktif' : 'Sesi tanpa premium') + (name ? ' \\u2014 ' + name : '');
    statusEl.className = premium ? 'premium' : '';
  }
  function ready(text) {
    noteEl.textContent = text;
    playEl.disabled = false;
    playEl.onclick = function () {
      playEl.disabled = true;
      var started = Date.now();
      noteEl.textContent = 'Memutar Episode ' + data.episode + ' (pemutar contoh layanan lokal)';
      var timer = setInterval(function () {
        var part = Math.min(1, (Date.now() - started) / 30000);
        barEl.style.width = (part * 100).toFixed(1) + '%';
        if (part >= 1) { clearInterval(timer); noteEl.textContent = 'Episode selesai.'; playEl.disabled = false; }
      }, 250);
    };
  }
  var FREE = 'Episode gratis. Tekan putar untuk menonton.';
  function locked(text) { if (data.free) ready(FREE); else noteEl.textContent = text; }
  if (!user || !token) {
    statusEl.textContent = 'Belum ada sesi';
    locked('Silakan login di aplikasi lumora untuk menonton episode ini.');
    return;
  }
  noteEl.textContent = 'Memeriksa sesi...';
  fetch('/api/auth/me', { headers: { Authorization: 'Bearer ' + token } })
    .then(function (res) { return res.json().then(function (body) { return { status: res.status, body: body }; }); })
    .then(function (answer) {
      var body = answer.body;
      if (body && body.success === true && body.data && typeof body.data === 'object') {
        showSession(body.data);
        if (body.data.is_premium === true) ready(data.free ? FREE : 'Siap diputar. Tekan putar untuk menonton.');
        else locked('Episode ini khusus Member Premium. Upgrade di aplikasi untuk menonton.');
        return;
      }
      var message = (body && typeof body.message === 'string' && body.message) || 'Sesi tidak valid.';
      if (answer.status === 401) { forget(); statusEl.textContent = 'Sesi berakhir'; }
      else statusEl.textContent = 'Sesi ditolak';
      locked('Sesi ditolak: ' + message);
    })
    .catch(function () {
      statusEl.textContent = 'Sesi belum bisa diperiksa';
      locked('Tidak bisa memeriksa sesi. Cek koneksi lalu muat ulang.');
    });
})();
`;

/**
 * Gives the page in its undecided state: the status says the session is being checked and the
 * button is disabled. Only the script's ready() enables it, so without script the player stays
 * locked. The element ids are the contract between this markup and WATCH_SCRIPT; renaming one here
 * breaks the lookup there.
 */
export function watchPage(data: WatchPageData): string {
  // Episode 1 of 3 gets only the link to 2, episode 2 gets both, episode 3 only the link back to
  // 2. A series with one episode leaves just the joining space.
  const nav = [
    data.episode > 1
      ? `<a href="${escHtml(paths.watch(data.slug, data.episode - 1))}">&larr; Eps ${data.episode - 1}</a>`
      : '',
    data.episode < data.totalEpisodes
      ? `<a href="${escHtml(paths.watch(data.slug, data.episode + 1))}">Eps ${data.episode + 1} &rarr;</a>`
      : '',
  ].join(' ');
  // The scripts stand last because the player script runs as soon as it is parsed and looks up the
  // data block, status, note, button and bar at once. Placed earlier, those lookups would give
  // null.
  const body = `<div class="wrap">
<div class="mark">lu<span>mora</span></div>
<h1 class="title">${escHtml(data.title)}</h1>
<div class="muted">Episode ${data.episode}${data.free ? ' · Gratis' : ''}</div>
<div id="session-status" data-testid="session-status">Memeriksa sesi...</div>
<div class="player"><img class="poster" src="${escHtml(data.posterPath)}" alt="">
<div class="veil"><button id="play" class="play" disabled aria-label="Putar">&#9654;</button>
<div id="player-note" data-testid="player-note"></div>
<div class="muted small">Pemutar contoh: layanan lokal tidak menyimpan video episode.</div></div>
<div class="bar"><i id="bar"></i></div></div>
<p>${nav}</p>
<p><a href="${escHtml(paths.detail(data.slug))}">Detail series</a></p>
</div>
<script id="watch-data" type="application/json">${jsonForScript(data)}</script>
<script>${WATCH_SCRIPT}</script>`;
  return layout(
    `${data.title} - Episode ${data.episode} | lumora`,
    body,
    `<style>${WATCH_STYLE}</style>`,
  );
}

/**
 * Pictures come in two forms: paths for the img elements, which the policy's img-src 'self'
 * admits, and full addresses for the preview tags, which are read away from this page and have no
 * base to resolve a path against.
 */
export interface DetailPageData {
  slug: string;
  title: string;
  /**
   * Null gives two different fallbacks: a sentence built from the title in the description tags,
   * and a fixed notice in the visible paragraph.
   */
  sinopsis: string | null;
  status: string;
  year: number | null;
  genres: string[];
  actors: string[];
  /**
   * Linked in the order given, and gaps are fine, since each number makes its own watch address.
   */
  episodes: number[];
  /** Pictures shown on the page, as paths on this service. */
  posterPath: string;
  bannerPath: string;
  /** Absolute addresses for the link preview. */
  bannerUrl: string;
  pageUrl: string;
}

export function detailPage(data: DetailPageData): string {
  // Kept raw here because it is escaped where it enters the tags below. Only null falls back; an
  // empty sinopsis stays empty.
  const description = data.sinopsis ?? `Tonton ${data.title} di lumora.`;
  const head = `<meta name="description" content="${escHtml(description)}">
<meta property="og:title" content="${escHtml(data.title)}"><meta property="og:description" content="${escHtml(description)}">
<meta property="og:image" content="${escHtml(data.bannerUrl)}"><meta property="og:url" content="${escHtml(data.pageUrl)}">`;
  const episodes = data.episodes.length
    ? data.episodes
        .map((n) => `<a class="pill" href="${escHtml(paths.watch(data.slug, n))}">Eps ${n}</a>`)
        .join('')
    : '<span class="muted">Belum ada episode.</span>';
  // Optional parts vanish whole: no year drops the dot before it as well, and no actors drops the
  // heading too. Names are escaped one by one before joining, so the commas between them are the
  // page's own.
  const body = `<img class="banner" src="${escHtml(data.bannerPath)}" alt="">
<div class="wrap">
<div class="mark">lu<span>mora</span></div>
<div class="head">
<img class="cover" src="${escHtml(data.posterPath)}" alt="Poster ${escHtml(data.title)}" width="120" height="180">
<div><h1>${escHtml(data.title)}</h1>
<div class="muted">${escHtml(data.status)}${data.year ? ` · ${data.year}` : ''}</div>
<div>${data.genres.map((g) => `<span class="pill">${escHtml(g)}</span>`).join('')}</div></div></div>
<h2>Sinopsis</h2><p class="muted">${escHtml(data.sinopsis ?? 'Belum ada sinopsis.')}</p>
${data.actors.length ? `<h2>Pemain</h2><p class="muted">${data.actors.map(escHtml).join(', ')}</p>` : ''}
<h2>Episode</h2><div>${episodes}</div>
</div>`;
  return layout(`${data.title} | lumora`, body, head);
}

/**
 * Builds a policy source from the digest of the UTF-8 bytes; the single quotes are part of the
 * syntax. Browsers hash the text between the tags and compare, so a new inline sheet or script
 * needs its own entry in PAGE_POLICY or it will be blocked.
 */
function sourceHash(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Content-Security-Policy of the pages above: their own sheets and script only, framed by this origin only. */
export const PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${sourceHash(WATCH_SCRIPT)}`,
  `style-src ${sourceHash(BASE_STYLE)} ${sourceHash(WATCH_STYLE)}`,
  "img-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');
