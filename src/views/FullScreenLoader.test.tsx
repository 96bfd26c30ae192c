import { render, screen } from '@testing-library/react-native';

import { fullScreenLoader } from './FullScreenLoader';

describe('FullScreenLoader', () => {
  it('is one busy progress node labelled "Loading Request...", in a live region', () => {
    render(fullScreenLoader);
    const loader = screen.getByRole('progressbar', { name: 'Loading Request...' });
    expect(loader).toBeBusy();
    expect(loader).toHaveProp('aria-live', 'polite');
    // The text is read as the node's label, not a second time on its own.
    expect(loader).toContainElement(screen.getByText('Loading Request...'));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});
