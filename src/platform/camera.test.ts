import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebCamera, maxPictureSide } from './camera';

interface Drawn {
  width: number;
  height: number;
  calls: string[];
}

// happy-dom draws nothing: the canvas records what the camera asks of it.
function fakeCanvas(bitmap: { width: number; height: number }): Drawn {
  const drawn: Drawn = { width: 0, height: 0, calls: [] };
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (_file: Blob, options: ImageBitmapOptions) => {
      drawn.calls.push(`bitmap ${options.imageOrientation}`);
      return { ...bitmap, close: () => drawn.calls.push('close') };
    }),
  );
  // A plain function, not an arrow, because `this` has to be the canvas. Its size is read when the
  // context is requested, so the camera must set width and height before that.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    drawn.width = this.width;
    drawn.height = this.height;
    return {
      fillRect: () => drawn.calls.push('ground'),
      drawImage: (_image: unknown, _x: number, _y: number, width: number, height: number) =>
        drawn.calls.push(`draw ${width}x${height}`),
      // A setter turns the assignment into a recorded step, which shows the colour is set before
      // the ground is filled.
      set fillStyle(colour: string) {
        drawn.calls.push(`fill ${colour}`);
      },
    } as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,SlBFRw==');
  return drawn;
}

// Restoring mocks leaves stubbed globals in place, so createImageBitmap is put back separately.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser camera', () => {
  it('gives null when the picker is closed without a file', async () => {
    const pick = vi.fn(async () => null);
    const camera = createWebCamera(pick);
    expect(await camera.takePicture()).toBeNull();
    expect(await camera.choosePicture()).toBeNull();
    expect(pick.mock.calls).toEqual([[true], [false]]);
  });

  // 3000x4000 is scaled by 2048/4000 = 0.512, which gives 1536x2048. For 640x480 the factor is
  // capped at 1, so small pictures are not enlarged.
  it.each([
    ['a phone photo', { width: 4032, height: 3024 }, [maxPictureSide, 1536]],
    ['a portrait photo', { width: 3000, height: 4000 }, [1536, maxPictureSide]],
    ['a small picture', { width: 640, height: 480 }, [640, 480]],
  ])(
    'draws %s upright, at most the largest side, on a white ground, as base64 JPEG',
    async (_, bitmap, size) => {
      const drawn = fakeCanvas(bitmap);
      const camera = createWebCamera(async () => new File(['x'], 'car.heic', { type: 'image/heic' }));
      expect(await camera.choosePicture()).toBe('SlBFRw==');
      expect([drawn.width, drawn.height]).toEqual(size);
      expect(drawn.calls).toEqual([
        'bitmap from-image',
        'fill #fff',
        'ground',
        `draw ${size[0]}x${size[1]}`,
        'close',
      ]);
    },
  );
});
