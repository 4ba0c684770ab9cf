import { describe, expect, it } from 'vitest';
import { carPictureFormat, initialCropBox } from './crop';

const format = carPictureFormat({
  carAspectRatio: 2.095,
  carImageWidth: 904,
  carImageHeight: 432,
  initCarWidth: 250,
  initCarHeight: 111,
});

describe('initialCropBox', () => {
  it.each([
    [
      'a large picture',
      { left: 0, top: 100, width: 360, height: 270 },
      { width: 250, top: 100 + (270 - 250 / 2.095) / 2 },
    ],
    [
      'a picture narrower than the box',
      { left: 20, top: 0, width: 200, height: 300 },
      { width: 200, left: 20 },
    ],
    [
      'a flat picture lower than the box',
      { left: 0, top: 0, width: 360, height: 60 },
      { width: 60 * 2.095, top: 0 },
    ],
  ])('keeps the format and stays inside %s', (_, picture, expected) => {
    const box = initialCropBox(format, picture);
    expect(box.width / box.height).toBeCloseTo(2.095, 6);
    expect(box.width).toBeCloseTo(expected.width, 6);
    if ('top' in expected) expect(box.top).toBeCloseTo(expected.top as number, 6);
    if ('left' in expected) expect(box.left).toBeCloseTo(expected.left as number, 6);
    expect(box.left).toBeGreaterThanOrEqual(picture.left);
    expect(box.top).toBeGreaterThanOrEqual(picture.top);
    expect(box.left + box.width).toBeLessThanOrEqual(picture.left + picture.width + 1e-9);
    expect(box.top + box.height).toBeLessThanOrEqual(picture.top + picture.height + 1e-9);
  });
});
