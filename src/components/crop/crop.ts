// Cropping a picture to a fixed format: the format of car pictures, the first crop box, the
// result, and the cropper component itself, which loads (script and stylesheet) on first use.
import type Cropper from 'cropperjs';
import type { Constant } from '@/config/constant';

export interface CropFormat {
  /** Width to height of the crop box. */
  aspectRatio: number;
  /** Size of the result in pixels. */
  width: number;
  height: number;
  /** Size of the crop box when the picture is loaded, in screen pixels. */
  initWidth: number;
  initHeight: number;
}

/** The format of a car picture, as the dashboard and adding a car crop it. */
export function carPictureFormat(
  constant: Pick<
    Constant,
    'carAspectRatio' | 'carImageWidth' | 'carImageHeight' | 'initCarWidth' | 'initCarHeight'
  >,
): CropFormat {
  return {
    aspectRatio: constant.carAspectRatio,
    width: constant.carImageWidth,
    height: constant.carImageHeight,
    initWidth: constant.initCarWidth,
    initHeight: constant.initCarHeight,
  };
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The first crop box: the format's initial size, kept inside the picture as shown (a small
 * picture gets the largest box of the format's ratio that fits), centred on it.
 */
export function initialCropBox(format: CropFormat, picture: Box): Box {
  let width = Math.min(format.initWidth, picture.width);
  let height = width / format.aspectRatio;
  if (height > picture.height) {
    height = picture.height;
    width = height * format.aspectRatio;
  }
  return {
    left: picture.left + (picture.width - width) / 2,
    top: picture.top + (picture.height - height) / 2,
    width,
    height,
  };
}

export const cropResultType = 'image/jpeg';
const cropResultQuality = 0.9;

/** The crop box's part of the picture at the format's result size, as a data address. */
export function cropResult(cropper: Cropper, format: CropFormat): string {
  const canvas = cropper.getCroppedCanvas({
    width: format.width,
    height: format.height,
    fillColor: '#fff',
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'high',
  });
  return canvas.toDataURL(cropResultType, cropResultQuality);
}

let cropperLoad: Promise<typeof Cropper> | undefined;

/** The cropper component, loaded once when a picture is first cropped. */
export function loadCropper(): Promise<typeof Cropper> {
  cropperLoad ??= Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]).then(
    ([module]) => module.default,
  );
  return cropperLoad;
}

/** Options of the cropper for a format; the crop box is set once the picture is shown. */
export function cropperOptions(format: CropFormat, onReady: () => void): Cropper.Options {
  return {
    aspectRatio: format.aspectRatio,
    viewMode: 1,
    dragMode: 'move',
    autoCrop: true,
    autoCropArea: 0.8,
    background: false,
    guides: true,
    center: true,
    responsive: true,
    restore: false,
    toggleDragModeOnDblclick: false,
    ready: onReady,
  };
}
