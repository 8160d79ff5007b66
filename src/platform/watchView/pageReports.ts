import { scriptLiteral } from './pageReplies';

// What the watch page tells the app: that a page has loaded (with its address)
// and when its video enters or leaves full screen. The script below runs in the
// main frame of every page that loads, and only there: the web view runs it
// after a load that did not fail, never in an embedded frame nor in its own
// error page. The bridge it posts through is in every frame, though, so each
// report carries the view's key, which only that script holds (in a closure,
// out of reach of other frames); a message without it is not a report.

export type PageReport =
  | { readonly kind: 'loaded'; readonly url: string }
  | { readonly kind: 'fullscreen'; readonly entered: boolean };

/** A key for one web view's reports, unknown to anything its pages load. */
export function reportKey(): string {
  const part = () => Math.random().toString(36).slice(2);
  return `${part()}${part()}`;
}

/**
 * Run in the main frame of every page that loads: reports the page, then each
 * change of full screen (set up once per page).
 */
export function pageReportsScript(key: string): string {
  return (
    `(function(){var bridge=window.ReactNativeWebView,key=${scriptLiteral(key)};` +
    'function report(message){message.lumoraKey=key;bridge.postMessage(JSON.stringify(message));}' +
    'report({lumoraLoaded:location.href});' +
    'if(window.__lumoraFullscreen)return;window.__lumoraFullscreen=true;' +
    "document.addEventListener('fullscreenchange',function(){" +
    'report({lumoraFullscreen:document.fullscreenElement!==null});' +
    '});})();true;'
  );
}

/** Asks the page to leave full screen, if it is in it. */
export const EXIT_FULLSCREEN_SCRIPT =
  'if(document.fullscreenElement&&document.exitFullscreen){document.exitFullscreen();}true;';

/** Pauses the page's video and audio where they are. */
export const PAUSE_MEDIA_SCRIPT =
  "document.querySelectorAll('video,audio').forEach(function(media){media.pause();});true;";

/** The report a message of the page makes with `key`, or null when it is none. */
export function pageReport(data: string, key: string): PageReport | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const record = message as Record<string, unknown>;
  if (record.lumoraKey !== key) return null;
  if (typeof record.lumoraLoaded === 'string') return { kind: 'loaded', url: record.lumoraLoaded };
  if (typeof record.lumoraFullscreen === 'boolean') {
    return { kind: 'fullscreen', entered: record.lumoraFullscreen };
  }
  return null;
}
