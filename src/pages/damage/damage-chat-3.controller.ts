// Step 3: the damaged parts on the car diagram. A tap on the small diagram zooms in; in zoom mode
// a tap marks or unmarks a part with the current damage kind. "Done" records the marks and sends
// a picture of the marked diagram while step 4 is already shown.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { accepted } from '@/components/chat/conversation';
import { noChatView, type ChatView } from '@/components/chat/chat-page';
import { partsFor, zoomedSize, type DiagramPart } from '@/components/damage/car-parts';
import { drawDiagram } from '@/components/damage/diagram-snapshot';
import { resourceKey } from '@/config/resource-key';
import type { DamageKind, UploadedImage } from '@/services/records';
import type { DamageChat } from './damage-chat-state';
import {
  damageRecord,
  damageVehicle,
  enterDamagePage,
  fetchCategory,
  recordAnswer,
  storeRecord,
} from './damage-chat';
import { diagramQuestion } from './damage-messages';
import { damageAnswerText, damageDescription, toggleDamageArea } from './damage-rules';

/** The zoom-mode layout follows the zoomed size this much later. */
export const zoomLayoutDelay = 10;
/** The answers' bar settles this much after zoom mode is left. */
const settleDelay = 100;
/** On Android the page is laid out only a moment after entry. */
export const androidScrollDelay = 1000;

export interface DiagramView extends ChatView {
  /** The app window's width in pixels. */
  windowWidth(): number;
  /** The diagram as a PNG data address. */
  snapshot(parts: readonly DiagramPart[], marked: ReadonlySet<string>): Promise<string>;
}

const defaultView: DiagramView = {
  ...noChatView,
  windowWidth: () => (typeof window === 'undefined' ? 375 : window.innerWidth),
  snapshot: drawDiagram,
};

export interface ShownPart extends DiagramPart {
  selected: boolean;
}

export function damageChat3Controller(
  context: AppContext,
  _route?: unknown,
  view: DiagramView = defaultView,
) {
  const { constant } = context;
  const state = reactive({
    chat: null as DamageChat | null,
    question: '',
    parts: [] as ShownPart[],
    kinds: [] as DamageKind[],
    currentKind: null as DamageKind | null,
    /** The diagram has its zoomed size. */
    zoomed: false,
    /** The surroundings are hidden and "Select" is shown (10 ms after the size). */
    zoomLayout: false,
    size: null as { width: number; height: number } | null,
  });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  let visit = 0;

  async function loadKinds(thisVisit: number): Promise<void> {
    const answer = await accepted<DamageKind[]>(context, () =>
      context.bodyRepair.getBodyRepairDamageTypeList(),
    );
    if (!answer || thisVisit !== visit) return;
    state.kinds = answer.Result ?? [];
    state.currentKind = state.kinds[0] ?? null;
  }

  function enter(): void {
    visit += 1;
    state.chat = enterDamagePage(context, constant.damageChat3, { keepTitle: true });
    state.question = diagramQuestion(context.t);
    const marked = new Set(damageRecord(context).BodyRepairDamageArea.map((area) => String(area.AreaNumber)));
    state.parts = partsFor(damageVehicle(context).VehicleTypeId).map((part) => ({
      ...part,
      selected: marked.has(part.id),
    }));
    state.kinds = [];
    state.currentKind = null;
    state.zoomed = false;
    state.zoomLayout = false;
    state.size = null;
    void loadKinds(visit);
    if (context.runtime.isAndroid) later(androidScrollDelay, view.scrollToBottom);
    else view.scrollToBottom();
  }

  function zoomIn(): void {
    if (state.zoomed) return;
    state.size = zoomedSize(view.windowWidth());
    state.zoomed = true;
    later(zoomLayoutDelay, () => {
      if (state.zoomed) state.zoomLayout = true;
    });
  }

  /** A tap on the small diagram only zooms; in zoom mode it marks or unmarks the part. */
  function tapPart(id: string): void {
    if (!state.zoomLayout) return zoomIn();
    const kind = state.currentKind;
    const part = state.parts.find((candidate) => candidate.id === id);
    if (!kind || !part) return;
    const record = damageRecord(context);
    part.selected = toggleDamageArea(record.BodyRepairDamageArea, id, kind);
    storeRecord(context, record);
  }

  function chooseKind(kind: DamageKind): void {
    state.currentKind = kind;
  }

  function leaveZoom(): void {
    state.zoomed = false;
    state.zoomLayout = false;
    state.size = null;
    view.scrollToBottom();
    // The answers come back below the diagram a moment later and take room of their own.
    later(settleDelay, view.scrollToBottom);
  }

  async function sendPicture(description: string): Promise<void> {
    const marked = new Set(state.parts.filter((part) => part.selected).map((part) => part.id));
    let picture: string;
    try {
      picture = await view.snapshot(state.parts, marked);
    } catch {
      // Without its picture the report still goes out with the marked parts in its fields.
      return;
    }
    const prefix = 'data:image/png;base64,';
    const ImagePath = picture.startsWith(prefix) ? picture.slice(prefix.length) : picture;
    const answer = await accepted<UploadedImage[]>(context, () =>
      context.bodyRepair.uploadDamageCarImages([{ ImagePath }]),
    );
    const uploaded = answer?.Result?.[0];
    if (!uploaded) return;
    const record = damageRecord(context);
    record.DamageImage = uploaded.ImageName;
    record.DamageDescription = description;
    storeRecord(context, record);
  }

  function done(label: string): void {
    const chat = state.chat;
    if (!chat) return;
    const areas = damageRecord(context).BodyRepairDamageArea;
    if (areas.length > 0) {
      const answer = damageAnswerText(constant.messageSentContent, context.t(resourceKey('Extent')), areas);
      recordAnswer(context, chat, state.question, label, answer);
      void sendPicture(damageDescription(areas));
    } else {
      recordAnswer(context, chat, state.question, label);
    }
    context.ui.navigate(constant.damageChat4);
  }

  /** Back to the claim number, with the category asked for again. */
  function back(label: string): void {
    const chat = state.chat;
    if (!chat) return;
    recordAnswer(context, chat, state.question, label);
    context.ui.navigate(constant.damageChat2);
    void fetchCategory(context);
  }

  function leave(): void {
    visit += 1;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  }

  return { state, enter, zoomIn, tapPart, chooseKind, leaveZoom, done, back, leave };
}
