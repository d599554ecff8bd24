/** The system clipboard (the order screens put the order number on it). */
export interface ClipboardService {
  /** Puts the text on the clipboard; resolves false when the system refused it. */
  setText(text: string): Promise<boolean>;
}

export const expoClipboard: ClipboardService = {
  async setText(text) {
    try {
      // Fetched on first use: only the order screens copy anything.
      const ExpoClipboard = await import('expo-clipboard');
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};

/** A clipboard held in memory, for tests: `text` is what was last put on it. */
export function createClipboardStandIn(): ClipboardService & { text: string } {
  const standIn = {
    text: '',
    setText(text: string) {
      standIn.text = text;
      return Promise.resolve(true);
    },
  };
  return standIn;
}

let current: ClipboardService = expoClipboard;

export function clipboard(): ClipboardService {
  return current;
}

export function setClipboard(service: ClipboardService): void {
  current = service;
}
