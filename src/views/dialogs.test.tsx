/*
 * Exercises the dialog layer through a real host, with a probe rendered beside it that reports
 * what `useDialogOpen` returns. Tests open dialogs through `open`, close them by button press,
 * abort signal or unmounting, then check both the promise and the probe. The dialog list lives in
 * module state, so it outlasts a render unless the host's cleanup empties it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { DialogHost, showDialog, useDialogOpen } from './dialogs';

/** What a screen would read of the dialog layer, as it renders. */
function DialogOpenProbe() {
  return <Text testID="probe">{useDialogOpen() ? 'open' : 'none'}</Text>;
}

function renderHost() {
  return render(
    <PaperProvider>
      <DialogOpenProbe />
      <DialogHost />
    </PaperProvider>,
  );
}

const probe = () => screen.getByTestId('probe').props.children;

/** A dialog with one button, which closes it with its label. */
function open(label: string, gone?: AbortSignal): Promise<string | undefined> {
  // The `!` holds because `act` runs its callback synchronously, so the promise is assigned before
  // the return.
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showDialog<string>(
      ({ close }) => <Button onPress={() => close(label)}>{label}</Button>,
      gone,
    );
  });
  return answer;
}

describe('useDialogOpen', () => {
  it('holds from the first dialog that opens until the last one closes', async () => {
    renderHost();
    expect(probe()).toBe('none');

    const lower = open('Lower');
    const upper = open('Upper');
    expect(probe()).toBe('open');
    fireEvent.press(screen.getByText('Upper'));
    await expect(upper).resolves.toBe('Upper');
    // Upper's entry is still listed but no longer visible; Lower alone keeps this open.
    expect(probe()).toBe('open');
    fireEvent.press(screen.getByText('Lower'));
    await expect(lower).resolves.toBe('Lower');
    expect(probe()).toBe('none');

    // The next one opens as the first did.
    void open('Again');
    expect(probe()).toBe('open');
  });

  it('goes with the host, and a dialog needs one', async () => {
    const { unmount } = renderHost();
    void open('Left open');
    // Unmounting empties the shared list; otherwise the second host would draw this dialog again.
    unmount();
    renderHost();
    expect(probe()).toBe('none');
    expect(screen.queryByText('Left open')).toBeNull();
    screen.unmount();
    // The throw happens inside the promise executor, so it arrives as a rejection, not a
    // synchronous error.
    await expect(showDialog(() => <Text>No host</Text>)).rejects.toThrow('DialogHost');
  });
});

describe('a dialog about something that goes', () => {
  it('closes with no answer as it goes, and never opens once it has gone', async () => {
    renderHost();
    const question = new AbortController();
    const answer = open('Moot', question.signal);
    expect(screen.getByText('Moot')).toBeTruthy();
    act(() => question.abort());
    await expect(answer).resolves.toBeUndefined();
    expect(probe()).toBe('none');

    // The signal is already aborted, so the promise resolves before any dialog is added.
    await expect(open('Too late', question.signal)).resolves.toBeUndefined();
    expect(screen.queryByText('Too late')).toBeNull();
    expect(probe()).toBe('none');
  });
});
