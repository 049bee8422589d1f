/*
 * Offers one way to put text on the clipboard, with a web and a native implementation handed to
 * `platformForm` to choose from. Neither catches errors, so a failed copy reaches the caller as a
 * rejected promise.
 */
import { platformForm, type PlatformFormKind } from './platform';

interface ClipboardForm {
  readonly kind: PlatformFormKind;
  setText(text: string): Promise<void>;
}

const webClipboard: ClipboardForm = {
  kind: 'web',
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Plain http has no asynchronous clipboard.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.setAttribute('aria-hidden', 'true');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    // Only an element in the document can be selected for the copy command, so the textarea is
    // attached, merely made transparent.
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    // Removed before the result is checked, so a refused copy leaves no textarea behind.
    area.remove();
    if (!copied) throw new Error('The text could not be copied.');
  },
};

const nativeClipboard: ClipboardForm = {
  kind: 'native',
  async setText(text) {
    // Plugins load only inside the app, so a browser never fetches them.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export const clipboard: ClipboardForm = platformForm({ web: webClipboard, native: nativeClipboard });

/** Puts `text` on the clipboard. */
export function setClipboardText(text: string): Promise<void> {
  return clipboard.setText(text);
}
