// Camera and photo library: one picture as base64 JPEG text (no data-address prefix), turned
// upright. Phones use the Capacitor camera; browsers a file picker whose picture is redrawn
// upright on a canvas, so that both give the crop popup the same kind of data.
import { Capacitor } from '@capacitor/core';

/** The picture's base64 JPEG text, or null when the user backed out without choosing one. */
export type PictureResult = string | null;

export interface CameraAdapter {
  /** A new photo from the camera. Rejects when no picture could be taken or read. */
  takePicture(): Promise<PictureResult>;
  /** A picture from the photo library. Rejects when the chosen file cannot be read as a picture. */
  choosePicture(): Promise<PictureResult>;
}

/** Long side of the picture handed on; phone photos are far larger than any crop needs. */
export const maxPictureSide = 2048;
const jpegQuality = 0.9;

export function createCamera(): CameraAdapter {
  return Capacitor.isNativePlatform() ? createNativeCamera() : createWebCamera();
}

function isCancellation(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: string; code?: string };
  return /cancel/i.test(message ?? '') || code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0013';
}

function createNativeCamera(): CameraAdapter {
  async function getPicture(fromCamera: boolean): Promise<PictureResult> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: fromCamera ? CameraSource.Camera : CameraSource.Photos,
        correctOrientation: true,
        quality: 90,
        width: maxPictureSide,
        height: maxPictureSide,
      });
      return photo.base64String ?? null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
  return { takePicture: () => getPicture(true), choosePicture: () => getPicture(false) };
}

/** Asks the browser for one picture file; null when the picker is closed without one. */
function pickFile(fromCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Draws the file upright (its orientation mark applied), at most maxPictureSide on its long side. */
export async function fileToJpegBase64(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, maxPictureSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // A transparent picture gets a white ground, as JPEG has no transparency.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const address = canvas.toDataURL('image/jpeg', jpegQuality);
    return address.slice(address.indexOf(',') + 1);
  } finally {
    bitmap.close();
  }
}

export function createWebCamera(
  pick: (fromCamera: boolean) => Promise<File | null> = pickFile,
): CameraAdapter {
  async function getPicture(fromCamera: boolean): Promise<PictureResult> {
    const file = await pick(fromCamera);
    return file ? fileToJpegBase64(file) : null;
  }
  return { takePicture: () => getPicture(true), choosePicture: () => getPicture(false) };
}
