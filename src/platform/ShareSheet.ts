import { ChangeNotifier } from './ChangeNotifier';
import { devLog } from './devLog';

/** What is handed to another application: a text and the subject that goes with it. */
export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

/** Hands a text to another application; resolves when the sheet has closed, however it closed. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

/**
 * Our own sheet, for browsers without one: it only holds the open request; a view subscribes and
 * draws it, and closing the view settles the share.
 */
export class OwnShareSheet extends ChangeNotifier implements ShareSheet {
  private _open: { content: ShareContent; done: () => void } | null = null;

  /** The content of the sheet shown now, or null. */
  get open(): ShareContent | null {
    return this._open?.content ?? null;
  }

  share(content: ShareContent): Promise<void> {
    // A second share replaces the first, which counts as dismissed.
    this._open?.done();
    return new Promise((resolve) => {
      this._open = { content, done: resolve };
      this.notifyListeners();
    });
  }

  close(): void {
    const open = this._open;
    if (!open) return;
    this._open = null;
    open.done();
    this.notifyListeners();
  }
}

/** The part of the browser's navigator that shares (Web Share API). */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
}

/**
 * The browser's share sheet where it has one, otherwise ours. Asked at each share, not at start,
 * so a page that gains or loses the API (tests stub it) is served as it is now.
 */
export class WebShareSheet implements ShareSheet {
  readonly own: OwnShareSheet;
  private readonly _navigator: () => ShareNavigator | undefined;

  constructor(own: OwnShareSheet = new OwnShareSheet(), nav?: ShareNavigator) {
    this.own = own;
    this._navigator = () => nav ?? (globalThis.navigator as ShareNavigator | undefined);
  }

  async share(content: ShareContent): Promise<void> {
    const nav = this._navigator();
    if (typeof nav?.share !== 'function') return this.own.share(content);
    try {
      // Called before any await, so the browser still sees the member's tap.
      await nav.share({ title: content.subject, text: content.text });
    } catch (failure) {
      // The member closed the browser's sheet: that is an answer, not a fault.
      if (failure instanceof Error && failure.name === 'AbortError') return;
      // Refused (no permission, data it will not take): our own sheet still lets the member share.
      devLog(`Share sheet failed: ${String(failure)}`);
      return this.own.share(content);
    }
  }
}

/** Addresses that open another application with the content filled in. */
export function shareLinks({ text, subject }: ShareContent): { email: string; sms: string; whatsApp: string } {
  const e = encodeURIComponent;
  return {
    email: `mailto:?subject=${e(subject)}&body=${e(text)}`,
    sms: `sms:?body=${e(text)}`,
    whatsApp: `https://wa.me/?text=${e(text)}`,
  };
}

/** Puts the text on the clipboard; resolves with whether it got there. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard API (a page not served securely) or no permission: the older way may still work.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
