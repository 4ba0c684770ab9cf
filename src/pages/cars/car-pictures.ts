// Replacing a picture of the shown car: the sheet of sources, the camera or the photo library,
// the crop popup, and the upload of the crop result into the slot that was shown.
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import type { Refusal } from '@/services/records';
import { base64Of, type PictureSlot } from './dashboard-rules';

/** The crop component finishes its result after the popup has closed. */
export const cropHandOverDelay = 500;

export interface PictureState {
  actionSheetOpen: boolean;
  cropOpen: boolean;
  /** The picture loaded into the crop popup, as a data address; '' while closed. */
  cropImage: string;
  /** Cropped pictures per slot id, shown until the page is next entered. */
  slidePictures: Record<number, string>;
}

export function carPictures(
  context: Pick<AppContext, 'platform' | 'vehicle'>,
  state: PictureState,
  shownSlot: () => PictureSlot | undefined,
  errorMsg: (key: string | null | undefined) => void,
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

  /** Takes the crop result (a data address) into the slot shown when "Save" was tapped. */
  function imageCropped(result: string): void {
    const slot = shownSlot();
    closeCrop();
    if (!slot || !result) return;
    slot.IsDefaultImage = false;
    // Not one of the page's timers: a picture saved just before leaving is still uploaded.
    setTimeout(() => {
      state.slidePictures[slot.Id] = result;
      void changePhoto(base64Of(result), slot, result);
    }, cropHandOverDelay);
  }

  async function changePhoto(
    data: string,
    slot = shownSlot(),
    address = `data:image/jpeg;base64,${data}`,
  ): Promise<void> {
    if (!slot) return;
    const answer = await context.vehicle.updateCarImage({ Id: slot.Id, Image: data }).catch(() => null);
    if (!answer) return;
    if (answer.ErrorCount > 0) {
      errorMsg((answer.Result as Refusal | null)?.ErrorMessage);
      return;
    }
    slot.Image = address;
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
    imageCropped,
    changePhoto,
    /** What a slide shows: the cropped picture, the slot's picture, or null for the placeholder. */
    slidePicture: (slot: PictureSlot): string | null => state.slidePictures[slot.Id] ?? slot.Image ?? null,
  };
}
