// Handing a calendar file (.ics) to the phone. In a browser it is downloaded. On a phone it is
// written to the app's cache and given to the share sheet as a file, from which the phone's
// calendar takes it (the share plugin takes files only as paths of written files, not as data
// addresses).
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface CalendarFile {
  name: string;
  text: string;
}

export interface CalendarFiles {
  /** Resolves once handed over, or when the share sheet was closed without choosing. */
  hand(file: CalendarFile): Promise<void>;
}

const calendarType = 'text/calendar';

/** The share sheet closed without a choice: the plugin's "canceled" rejection, not a failure. */
export function isShareDismissal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function shareOnPhone({ name, text }: CalendarFile): Promise<void> {
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: name, files: [uri] });
  } catch (error) {
    if (!isShareDismissal(error)) throw error;
  }
}

function download({ name, text }: CalendarFile): void {
  const address = URL.createObjectURL(new Blob([text], { type: calendarType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  // Framework7 takes clicks on links as page navigation unless they are marked external.
  link.className = 'external';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by then; the address is let go after it.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

export function createCalendarFiles(native: boolean): CalendarFiles {
  return {
    async hand(file) {
      if (native) await shareOnPhone(file);
      else download(file);
    },
  };
}
