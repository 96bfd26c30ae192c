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
  const layer: Layer = { element, focusBackTo: document.activeElement };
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

function focusBack(target: Element | null): void {
  if (!(target instanceof HTMLElement) || !target.isConnected || target.closest('[inert]')) return;
  target.focus({ preventScroll: true });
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
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const first = stops[0];
  const last = stops.at(-1);
  // From the layer itself, or from nowhere, Tab starts at one end.
  const next =
    !first || !last
      ? top
      : event.shiftKey
        ? at <= 0
          ? last
          : null
        : at < 0 || at === stops.length - 1
          ? first
          : null;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

if (typeof window !== 'undefined') window.addEventListener('keydown', keepTabInside, true);
