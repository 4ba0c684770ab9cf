// Step 4: photos of the damage. Photos taken or picked on this visit wait on the page until
// "Done" uploads them together; a refused or failed upload keeps them on the page, so nothing the
// user took is lost. They are kept on the phone with the report as they change (as the JPEG text that is
// sent), so that a report going on here after the app was closed has them again.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { accepted } from '@/components/chat/conversation';
import { setStepDraft, stepDraft } from '@/components/chat/kept-conversation';
import { noChatView, type ChatView } from '@/components/chat/chat-page';
import { resourceKey } from '@/config/resource-key';
import type { UploadedImage } from '@/services/records';
import type { DamageChat } from './damage-chat-state';
import { damageRecord, enterDamagePage, goToWorkshop, storeRecord } from './damage-chat';
import { photosQuestion } from './damage-messages';
import { keepDamage } from './damage-keeping';
import {
  imagesAnswerText,
  keptPhotos,
  photoList,
  readPhotos,
  removeUploadedImage,
  type NewPhoto,
} from './damage-rules';

export function damageChat4Controller(context: AppContext, _route?: unknown, view: ChatView = noChatView) {
  const { constant, platform } = context;
  const state = reactive({
    chat: null as DamageChat | null,
    question: '',
    /** The photos of this visit, not yet uploaded. */
    photos: [] as NewPhoto[],
    uploaded: [] as UploadedImage[],
    sheetOpen: false,
    /** Photos are being uploaded (or the workshop fetched): "Done" waits. */
    busy: false,
    uploadingCount: 0,
  });
  const photos = photoList(state.photos);
  const page = constant.damageChat4;

  /** The photos not yet sent go with the report kept on the phone. */
  function notePhotos(): void {
    if (state.chat)
      setStepDraft(state.chat, page, { photos: keptPhotos(state.photos, constant.keptPhotosTextLimit) });
  }

  function keepPhotos(): void {
    notePhotos();
    keepDamage(context);
  }

  function enter(): void {
    const chat = enterDamagePage(context, page);
    state.chat = chat;
    state.question = photosQuestion(context.t);
    state.uploaded = damageRecord(context).BodyRepairImages;
    // Photos taken before the app was closed; on any other entry the page starts without photos.
    photos.restore(readPhotos(stepDraft(chat, page)?.photos));
    view.scrollToBottom();
  }

  async function addPicture(source: () => Promise<string | null>): Promise<void> {
    state.sheetOpen = false;
    let data: string | null;
    try {
      data = await source();
    } catch {
      context.global.displayMessage(resourceKey('PictureNotRead'));
      return;
    }
    // A closed picker or camera adds nothing.
    if (!data) return;
    photos.add(data);
    keepPhotos();
    view.scrollToBottom();
  }

  function removeUploaded(name: string): void {
    const record = damageRecord(context);
    removeUploadedImage(record.BodyRepairImages, name);
    storeRecord(context, record);
  }

  async function upload(): Promise<UploadedImage[] | null> {
    const sent = state.photos.map((photo) => ({ id: photo.id, ImagePath: photo.ImagePath }));
    state.uploadingCount = sent.length;
    try {
      const answer = await accepted<UploadedImage[]>(context, () =>
        context.bodyRepair.uploadDamageCarImages(sent),
      );
      if (!answer) return null;
      photos.clear();
      return answer.Result ?? [];
    } finally {
      state.uploadingCount = 0;
    }
  }

  async function done(label: string): Promise<void> {
    const chat = state.chat;
    if (!chat || state.busy) return;
    state.busy = true;
    try {
      let answerText = '';
      if (state.photos.length > 0) {
        const images = await upload();
        if (!images) return;
        const record = damageRecord(context);
        for (const image of images)
          record.BodyRepairImages.push({ ImageName: image.ImageName, ImagePath: image.ImagePath });
        // Kept at once as sent, in the record, and no longer as photos to send.
        notePhotos();
        storeRecord(context, record);
        answerText = imagesAnswerText(constant.messageSentWithOnlyImageContent, images);
      }
      await goToWorkshop(context, chat, state.question, label, answerText);
    } finally {
      state.busy = false;
    }
  }

  return {
    state,
    enter,
    openSheet: () => {
      state.sheetOpen = true;
    },
    closeSheet: () => {
      state.sheetOpen = false;
    },
    takePicture: () => addPicture(() => platform.camera.takePicture()),
    choosePicture: () => addPicture(() => platform.camera.choosePicture()),
    removePhoto: (id: number) => {
      photos.remove(id);
      keepPhotos();
    },
    removeUploaded,
    done,
    leave: () => undefined,
  };
}
