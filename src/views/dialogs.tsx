import { useEffect, useState, type ReactElement } from 'react';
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

let showOnHost: ((dialog: Omit<OpenDialog, 'id' | 'visible'>) => void) | null = null;
let nextId = 1;

/**
 * Opens a modal dialog above everything on screen and resolves with the value it is closed
 * with, or with undefined when it is dismissed by a tap outside or the back action.
 * Dialogs opened while another is open lie above it.
 */
export function showDialog<T>(build: DialogBuilder<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (!showOnHost) throw new Error('showDialog needs a mounted DialogHost');
    showOnHost({
      build: build as DialogBuilder<never>,
      finish: resolve as (value: unknown) => void,
    });
  });
}

/** Where dialogs are drawn; the app shell mounts one inside the theme provider. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);

  useEffect(() => {
    showOnHost = (dialog) =>
      // A closed dialog's window is gone at once; its slot is dropped when the next one opens.
      setDialogs((open) => [
        ...open.filter((d) => d.visible),
        { ...dialog, id: nextId++, visible: true },
      ]);
    return () => {
      showOnHost = null;
    };
  }, []);

  const finish = (closing: OpenDialog, value: unknown) => {
    // Only the first answer counts: resolving a settled promise again does nothing.
    closing.finish(value);
    setDialogs((open) => open.map((d) => (d.id === closing.id ? { ...d, visible: false } : d)));
  };

  return (
    <>
      {dialogs.map((dialog) => (
        <DialogSlot key={dialog.id} dialog={dialog} finish={finish} />
      ))}
    </>
  );
}

function DialogSlot({
  dialog,
  finish,
}: {
  dialog: OpenDialog;
  finish: (dialog: OpenDialog, value: unknown) => void;
}) {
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
