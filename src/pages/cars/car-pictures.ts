// Replacing a picture of the shown car: the picture is chosen and cropped as everywhere, and the
// crop result goes into the slot that was shown and up to the server.
import type { AppContext } from '@/app/context';
import { cropHandOverDelay, pictureSource, type PictureSourceState } from '@/components/crop/picture-source';
import { refusalMessage } from '@/services/refusal';
import { base64Of, type PictureSlot } from './dashboard-rules';

export interface PictureState extends PictureSourceState {
  /** Cropped pictures per slot id, shown until the page is next entered. */
  slidePictures: Record<number, string>;
}

export function carPictures(
  context: Pick<AppContext, 'platform' | 'vehicle'>,
  state: PictureState,
  shownSlot: () => PictureSlot | undefined,
  errorMsg: (key: string | null | undefined) => void,
) {
  const source = pictureSource(context, state, errorMsg);
  const { closeCrop } = source;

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
      errorMsg(refusalMessage(answer));
      return;
    }
    slot.Image = address;
  }

  return {
    ...source,
    imageCropped,
    changePhoto,
    /** What a slide shows: the cropped picture, the slot's picture, or null for the placeholder. */
    slidePicture: (slot: PictureSlot): string | null => state.slidePictures[slot.Id] ?? slot.Image ?? null,
  };
}
