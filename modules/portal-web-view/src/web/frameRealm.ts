/** A same-origin frame's window, with its own realm's globals. */
export type FrameWindow = WindowProxy & typeof globalThis;

// The frame's nodes belong to its own realm, where this realm's `instanceof` checks fail.
export function isElement(target: EventTarget | null): target is Element {
  return target !== null && 'nodeType' in target && target.nodeType === Node.ELEMENT_NODE;
}

export function isDocument(target: EventTarget | null): target is Document {
  return target !== null && 'nodeType' in target && target.nodeType === Node.DOCUMENT_NODE;
}
