// The picture of the car diagram that goes with the report: composed on a canvas from the same
// part pictures the page shows, in the page's drawing order (lower layers first, table order
// within a layer), each scaled to its part's width as on screen.
import { diagramSize, partPicture, type DiagramPart } from './car-parts';

/** Twice the unzoomed diagram, sharp enough for the workshop to read the marks. */
const snapshotScale = 2;

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Picture not loaded: ${address}`));
    image.src = address;
  });
}

/** Parts in the order they lie on each other: by layer, and in table order within a layer. */
export function paintingOrder(parts: readonly DiagramPart[]): DiagramPart[] {
  return parts
    .map((part, index) => ({ part, index }))
    .sort((a, b) => a.part.layer - b.part.layer || a.index - b.index)
    .map(({ part }) => part);
}

/** Resolves once the frame after now has been painted (at once where there are no frames). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** The canvas as a PNG data address, encoded off the main thread where the browser can. */
function pngAddress(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('The diagram could not be encoded'));
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The diagram could not be read'));
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}

/**
 * The diagram with the marked parts as a PNG data address. It is drawn once the page the answer
 * leads to is on screen, so that drawing and encoding do not hold that page back.
 */
export async function drawDiagram(
  parts: readonly DiagramPart[],
  marked: ReadonlySet<string>,
): Promise<string> {
  await afterNextPaint();
  const width = diagramSize.width * snapshotScale;
  const height = diagramSize.height * snapshotScale;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  const ordered = paintingOrder(parts);
  const pictures = await Promise.all(
    ordered.map((part) => loadPicture(partPicture(part, marked.has(part.id)))),
  );
  ordered.forEach((part, index) => {
    const picture = pictures[index];
    const x = (part.left / 100) * width;
    const y = (part.top / 100) * height;
    const boxWidth = (part.width / 100) * width;
    const boxHeight = (part.height / 100) * height;
    // Scaled to the part's width; what reaches below the box is cut off, as on screen.
    const scaledHeight = (picture.naturalHeight * boxWidth) / picture.naturalWidth;
    const shownHeight = Math.min(scaledHeight, boxHeight);
    const sourceHeight = (shownHeight / scaledHeight) * picture.naturalHeight;
    context.drawImage(picture, 0, 0, picture.naturalWidth, sourceHeight, x, y, boxWidth, shownHeight);
  });
  return pngAddress(canvas);
}
