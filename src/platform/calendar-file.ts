// Handing a calendar file (.ics) to the phone. In a browser it is downloaded. On a phone it goes
// to the share sheet as a file, from which the phone's calendar takes it: Capacitor's share
// plugin takes files only as paths of written files, so the web view's own share with a file is
// used, where the phone's web view offers one.

export interface CalendarFile {
  name: string;
  text: string;
}

export interface CalendarFiles {
  /** Resolves once handed over; rejects when the phone offers no way to take the file. */
  hand(file: CalendarFile): Promise<void>;
}

const calendarType = 'text/calendar';

/** The share sheet was closed without choosing: not a failure. */
function isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function createCalendarFiles(native: boolean): CalendarFiles {
  return {
    async hand({ name, text }) {
      if (native) {
        const file = new File([text], name, { type: calendarType });
        if (!navigator.canShare?.({ files: [file] })) throw new Error('No file sharing on this phone');
        try {
          await navigator.share({ files: [file] });
        } catch (error) {
          if (!isDismissal(error)) throw error;
        }
        return;
      }
      const address = URL.createObjectURL(new Blob([text], { type: calendarType }));
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken the file by the next turn; the address is let go after it.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    },
  };
}
