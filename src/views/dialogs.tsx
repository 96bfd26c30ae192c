import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Portal } from 'react-native-paper';

import { DialogWindow } from '../platform/DialogWindow';

/** Draws a dialog's contents; `close` ends it with a value. */
export type DialogBuilder<T> = (props: {
  visible: boolean;
  /** For the dialog's title, which names the dialog. */
  titleId: string;
  close: (value: T) => void;
  dismiss: () => void;
}) => ReactElement;

type OpenDialog = {
  id: number;
  visible: boolean;
  build: DialogBuilder<never>;
  finish: (value: unknown) => void;
};

// The dialogs on screen, oldest first: the host draws them, and anyone may ask whether one is up.
let dialogs: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();
let hostMounted = false;
let nextId = 1;

function setDialogs(change: (open: readonly OpenDialog[]) => readonly OpenDialog[]): void {
  dialogs = change(dialogs);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const anyDialogOpen = () => dialogs.some((dialog) => dialog.visible);

/**
 * Opens a modal dialog above everything on screen and resolves with the value it is closed
 * with, or with undefined when it is dismissed by a tap outside or the back action, or once
 * `gone` aborts (what it asks about has gone; an aborted one opens nothing).
 * Dialogs opened while another is open lie above it.
 */
export function showDialog<T>(build: DialogBuilder<T>, gone?: AbortSignal): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (!hostMounted) throw new Error('showDialog needs a mounted DialogHost');
    if (gone?.aborted) return resolve(undefined);
    const dialog: OpenDialog = {
      id: nextId++,
      visible: true,
      build: build as DialogBuilder<never>,
      finish: (value) => {
        gone?.removeEventListener('abort', onGone);
        resolve(value as T | undefined);
      },
    };
    const onGone = () => finish(dialog, undefined);
    gone?.addEventListener('abort', onGone);
    // A closed dialog's window is gone at once; its slot is dropped when the next one opens.
    setDialogs((open) => [...open.filter((d) => d.visible), dialog]);
  });
}

/** Whether any dialog is over the app, from the moment it opens until it closes. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(subscribe, anyDialogOpen);
}

function finish(closing: OpenDialog, value: unknown): void {
  // Only the first answer counts: resolving a settled promise again does nothing.
  closing.finish(value);
  setDialogs((open) => open.map((d) => (d.id === closing.id ? { ...d, visible: false } : d)));
}

/** Where dialogs are drawn; the app shell mounts one inside the theme provider. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribe, () => dialogs);

  useEffect(() => {
    hostMounted = true;
    return () => {
      // The dialogs go with the app that showed them; their questions stay unanswered.
      hostMounted = false;
      setDialogs(() => []);
    };
  }, []);

  return (
    <>
      {shown.map((dialog) => (
        <DialogSlot key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogSlot({ dialog }: { dialog: OpenDialog }) {
  const dismiss = () => finish(dialog, undefined);
  const titleId = `dialog-title-${dialog.id}`;
  // The dialog's own portal lands in the host inside its window, not in the app's below it.
  return (
    <DialogWindow open={dialog.visible} onBack={dismiss} titleId={titleId}>
      <Portal.Host>
        {dialog.build({
          visible: dialog.visible,
          titleId,
          close: (value) => finish(dialog, value),
          dismiss,
        })}
      </Portal.Host>
    </DialogWindow>
  );
}
