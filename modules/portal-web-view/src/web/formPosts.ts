import { isElement } from './frameRealm';

/** A form the page posted: where to, what it held, and how it was encoded. */
export type FormPost = { url: string; entries: FormData; enctype: string };

const URL_ENCODED = 'application/x-www-form-urlencoded';
const MULTIPART = 'multipart/form-data';

/** The form a navigation posts, or null for one that posts nothing. */
export function formPostOf(event: NavigateEvent): FormPost | null {
  if (!event.formData) return null;
  return {
    url: event.destination.url,
    entries: event.formData,
    enctype: enctypeOf(event.sourceElement, event.formData),
  };
}

/**
 * The encoding the submitter asked for (its `formenctype`), else its form's. A form submitted by
 * a script names no submitter, nor, in some browsers, its form: files then go as multipart, the
 * one encoding that carries them.
 */
function enctypeOf(source: Element | null, entries: FormData): string {
  if (isElement(source)) {
    const submitter = source as Element & { formEnctype?: string; form?: HTMLFormElement | null };
    if (submitter.hasAttribute('formenctype') && submitter.formEnctype)
      return submitter.formEnctype;
    const form = source.tagName === 'FORM' ? (source as HTMLFormElement) : submitter.form;
    if (form) return form.enctype;
  }
  return Array.from(entries.values()).some((value) => typeof value !== 'string')
    ? MULTIPART
    : URL_ENCODED;
}

/** Posts `post` from `doc`, as the page's own form would: every entry, files too. */
export function submitFrom(doc: Document, post: FormPost): void {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = post.url;
  form.enctype = post.enctype;
  form.acceptCharset = 'UTF-8';
  form.target = '_self';
  for (const [name, value] of post.entries) {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new (doc.defaultView as Window & typeof globalThis).DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.append(input);
  }
  (doc.body ?? doc.documentElement).append(form);
  form.submit();
}

/** How long the empty page that posts the form again may take to come. */
const WAIT_FOR_BLANK_MS = 5_000;

/**
 * Posts `post` again into `frame` in place of what it shows, the browser's error page of a
 * failed post, which the app cannot reach into. An empty page of the app's origin replaces the
 * error page and posts the form from itself while it is still loading, so that the result
 * replaces it in turn: one history entry throughout, as a reload keeps. `onPosting` hears of
 * that page, whose own load the watcher ignores, once the form is on its way.
 */
export function postInPlace(
  frame: HTMLIFrameElement,
  post: FormPost,
  onPosting: (blank: Document) => void,
): void {
  const win = frame.contentWindow;
  if (!win) return;
  const deadline = performance.now() + WAIT_FOR_BLANK_MS;
  win.location.replace('about:blank');
  const poll = () => {
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      // Still the error page.
    }
    // Once it has loaded: opening it again while its own load is under way ends that load, and
    // with it the replacing below.
    if (doc?.URL === 'about:blank' && doc.defaultView && doc.readyState === 'complete') {
      onPosting(doc);
      // An open document has not finished loading: a form it posts to its own frame replaces it.
      doc.open();
      doc.write('<!doctype html><html><body></body></html>');
      submitFrom(doc, post);
      return;
    }
    if (performance.now() < deadline) setTimeout(poll, 0);
  };
  poll();
}
