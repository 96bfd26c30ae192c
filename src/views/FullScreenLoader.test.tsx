import { render, screen } from '@testing-library/react-native';

import { fullScreenLoader } from './FullScreenLoader';

describe('FullScreenLoader', () => {
  // The portal screen announces it once it has been on screen for a frame: a live region on a
  // view that appears already marked as one may or may not be announced, and would say it twice.
  it('is one busy progress node labelled "Loading Request...", in no live region', () => {
    render(fullScreenLoader);
    const loader = screen.getByRole('progressbar', { name: 'Loading Request...' });
    expect(loader).toBeBusy();
    expect(loader).not.toHaveProp('aria-live');
    expect(loader).not.toHaveProp('accessibilityLiveRegion');
    // The text is read as the node's label, not a second time on its own.
    expect(loader).toContainElement(screen.getByText('Loading Request...'));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});
