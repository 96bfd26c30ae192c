import { PRINT_CHANNEL, PRINT_REQUEST_SCRIPT } from './printRequestScript';

// As the web view runs it at a document's start: one script, with the page's globals.
function startPage(page: Record<string, unknown>) {
  new Function('window', PRINT_REQUEST_SCRIPT)(page);
  return page as { print: () => unknown };
}

describe('the document-start script for window.print()', () => {
  it('posts one "print" per call, also when the channel came after the script, and returns', () => {
    const page = startPage({ print: () => 'the bare view’s print' });
    const channel = { postMessage: jest.fn() };
    page.print();
    (page as Record<string, unknown>)[PRINT_CHANNEL] = channel;
    expect(page.print()).toBeUndefined();
    page.print();
    expect(channel.postMessage.mock.calls).toEqual([['print'], ['print']]);
  });

  it.each([
    ['no channel: a frame the listener does not reach', {}],
    ['a channel the page replaced with something else', { [PRINT_CHANNEL]: 'not an object' }],
    [
      'a channel that throws',
      {
        [PRINT_CHANNEL]: {
          postMessage: () => {
            throw new Error('closed');
          },
        },
      },
    ],
  ])('does nothing, and throws nothing, with %s', (_, globals) => {
    const page = startPage({ ...globals });
    expect(() => page.print()).not.toThrow();
  });
});
