// Choosing a picture to crop: the sheet of sources, the camera or the photo library, and the
// crop popup the chosen picture opens in. What becomes of the crop result is the page's own.
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';

/** The crop component finishes its result after the popup has closed. */
export const cropHandOverDelay = 500;

export interface PictureSourceState {
  actionSheetOpen: boolean;
  cropOpen: boolean;
  /** The picture loaded into the crop popup, as a data address; '' while closed. */
  cropImage: string;
}

export function pictureSource(
  context: Pick<AppContext, 'platform'>,
  state: PictureSourceState,
  errorMsg: (key: string) => void,
) {
  async function getPicture(source: () => Promise<string | null>): Promise<void> {
    state.actionSheetOpen = false;
    let data: string | null;
    try {
      data = await source();
    } catch {
      errorMsg(resourceKey('PictureNotRead'));
      return;
    }
    // A closed picker or camera is no failure: nothing happens.
    if (data) openPopup(data);
  }

  function openPopup(data: string): void {
    state.cropImage = `data:image/jpeg;base64,${data}`;
    state.cropOpen = true;
  }

  function closeCrop(): void {
    state.cropOpen = false;
    state.cropImage = '';
  }

  return {
    openActionSheet: () => {
      state.actionSheetOpen = true;
    },
    closeActionSheet: () => {
      state.actionSheetOpen = false;
    },
    capturePhoto: () => getPicture(() => context.platform.camera.takePicture()),
    uploadPhoto: () => getPicture(() => context.platform.camera.choosePicture()),
    openPopup,
    closeCrop,
  };
}
