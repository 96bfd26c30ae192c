// What Android's window manager gives a dialog window, made in the page: while a dialog layer is
// up, it alone takes the keyboard and the screen reader. Everything beside it (the app, and the
// dialogs under it) is inert; focus moves into it as it opens, Tab goes round inside it, and
// focus goes back to where it was as it closes.

type Layer = { element: HTMLElement; focusBackTo: Element | null };

/** The layers that are up, the top one last. */
const layers: Layer[] = [];
/** What the top layer made inert, and whether it was also hidden here, to give back. */
let setAside: { element: HTMLElement; hidden: boolean }[] = [];

const TAB_STOPS = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** Makes `element` the top dialog layer; the returned function takes it down again. */
export function holdKeyboardIn(element: HTMLElement): () => void {
  const layer: Layer = { element, focusBackTo: focusedElement() };
  layers.push(layer);
  leaveOnlyTopReachable();
  element.focus({ preventScroll: true });
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    const above = layers[index];
    // A layer closed under another: the one above it no longer goes back into it.
    if (above && (!above.focusBackTo || element.contains(above.focusBackTo))) {
      above.focusBackTo = layer.focusBackTo;
    }
    leaveOnlyTopReachable();
    if (!above) focusBack(layer.focusBackTo);
  };
}

function leaveOnlyTopReachable(): void {
  for (const { element, hidden } of setAside) {
    element.inert = false;
    if (hidden) element.removeAttribute('aria-hidden');
  }
  setAside = [];
  const top = layers.at(-1)?.element;
  // Every element beside the path from the layer up to the page's body.
  for (let node = top; node && node !== document.body && node.parentElement;) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      // Chromium leaves inert content out of its accessibility tree; aria-hidden says so to
      // every reader of the page's roles as well.
      const hidden = !sibling.hasAttribute('aria-hidden');
      sibling.inert = true;
      if (hidden) sibling.setAttribute('aria-hidden', 'true');
      setAside.push({ element: sibling, hidden });
    }
    node = parent;
  }
}

/** The focused element, also inside the portal's frame while the preview can read it. */
function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.tagName === 'IFRAME') {
    // Null for a frame of another origin, which keeps its own focus.
    const inner = (focused as HTMLIFrameElement).contentDocument?.activeElement;
    if (!inner || inner === inner.ownerDocument.body) break;
    focused = inner;
  }
  return focused;
}

/** Focuses `target` again if it can still take focus: on its page, and nothing over it inert. */
function focusBack(target: Element | null): void {
  for (let element = target; element;) {
    if (!element.isConnected || element.closest('[inert]')) return;
    const frame: Element | null | undefined = element.ownerDocument.defaultView?.frameElement;
    if (frame && (frame as HTMLIFrameElement).contentDocument !== element.ownerDocument) return;
    element = frame ?? null;
  }
  // An element of the frame's page is of the frame's realm, not an HTMLElement of this one.
  (target as HTMLElement | null)?.focus({ preventScroll: true });
}

function tabStops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      element.checkVisibility(),
  );
}

/** Tab from the last stop of the top layer goes to its first, Shift+Tab from the first to the last. */
function keepTabInside(event: KeyboardEvent): void {
  const top = layers.at(-1)?.element;
  if (!top || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabStops(top);
  // With no stop of its own, focus stays on the layer.
  const next = stops.length ? wrappedStop(stops, event.shiftKey) : top;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** Where Tab goes round, from either end; null where the browser's own order holds. */
function wrappedStop(stops: HTMLElement[], backwards: boolean): HTMLElement | null {
  // Focus on the layer itself, or on nothing, counts as before the first stop.
  const at = stops.indexOf(document.activeElement as HTMLElement);
  if (backwards) return at <= 0 ? (stops.at(-1) ?? null) : null;
  return at < 0 || at === stops.length - 1 ? (stops[0] ?? null) : null;
}

/**
 * Inert keeps the keyboard and the pointer out of the page behind, but Chromium still lets a
 * script of the portal's frame focus its own elements (an autofocus field, say), and Enter would
 * then follow a link there. Focus comes back to the dialog.
 */
function keepFocusInside(): void {
  const top = layers.at(-1)?.element;
  // The page's window loses focus to the frame, which is then the page's focused element.
  if (top && document.activeElement && !top.contains(document.activeElement)) top.focus();
}

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', keepTabInside, true);
  window.addEventListener('blur', () => setTimeout(keepFocusInside));
}
