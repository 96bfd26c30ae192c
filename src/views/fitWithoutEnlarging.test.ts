import { fitWithoutEnlarging, type Size } from './fitWithoutEnlarging';

const BOX = { width: 72, height: 72 };

describe('fitWithoutEnlarging', () => {
  it.each<[Size | undefined, 'center' | 'contain']>([
    [{ width: 1024, height: 1024 }, 'contain'],
    [{ width: 73, height: 72 }, 'contain'],
    [{ width: 72, height: 73 }, 'contain'],
    [{ width: 72, height: 72 }, 'center'],
    [{ width: 48, height: 30 }, 'center'],
    [undefined, 'center'],
  ])('an image of %j in a 72 × 72 box: %s', (image, mode) => {
    expect(fitWithoutEnlarging(image, BOX)).toBe(mode);
  });
});
