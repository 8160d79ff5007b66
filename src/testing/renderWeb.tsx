import { act, type ReactElement } from 'react';

// Web-run component tests: react-native-web draws real DOM (dialogs in portals),
// which the native test renderer cannot hold, so these read the document as a
// browser user would: by role, accessible name and text.

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let mounted: { root: Root; container: HTMLElement } | null = null;

/** Draws `element` into the document; the previous drawing is removed first. */
export function renderWeb(element: ReactElement): void {
  cleanupWeb();
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  mounted = { root, container };
}

export function cleanupWeb(): void {
  if (mounted === null) return;
  const { root, container } = mounted;
  act(() => root.unmount());
  container.remove();
  mounted = null;
}

const nameOf = (element: Element) =>
  (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

const matches = (text: string, wanted: string | RegExp) =>
  typeof wanted === 'string' ? text === wanted : wanted.test(text);

/** The one element of `role` whose accessible name (label, else its text) matches. */
export function getByRoleWeb(role: string, name: string | RegExp): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (el) => matches(nameOf(el), name),
  );
  if (found.length !== 1) throw new Error(`${found.length} ${role} named ${String(name)}`);
  return found[0];
}

/** Whether some element shows exactly `text` (its own text, children's included). */
export function hasTextWeb(text: string): boolean {
  return Array.from(document.querySelectorAll('body *')).some(
    (el) => el.children.length === 0 && el.textContent === text,
  );
}

/** A click, as a pointer or a keyboard activation gives it. */
export function pressWeb(element: HTMLElement): void {
  act(() => element.click());
}
