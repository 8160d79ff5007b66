// The page tells the app when it enters or leaves full screen: the web view
// shows a page's full screen in a view of its own, and only the page knows when
// it ends (by its own control or on request).

/** Run in every page the web view loads: posts each change of full screen, once set up. */
export const FULLSCREEN_REPORTS_SCRIPT =
  '(function(){if(window.__lumoraFullscreen)return;window.__lumoraFullscreen=true;' +
  "document.addEventListener('fullscreenchange',function(){" +
  'window.ReactNativeWebView.postMessage(JSON.stringify({lumoraFullscreen:document.fullscreenElement!==null}));' +
  '});})();true;';

/** Asks the page to leave full screen, if it is in it. */
export const EXIT_FULLSCREEN_SCRIPT =
  'if(document.fullscreenElement&&document.exitFullscreen){document.exitFullscreen();}true;';

/** Whether a message of the page reports full screen (true), its end (false), or neither (null). */
export function fullscreenReport(data: string): boolean | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const value = (message as Record<string, unknown>).lumoraFullscreen;
  return typeof value === 'boolean' ? value : null;
}
