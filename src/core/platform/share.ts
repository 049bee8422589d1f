import { setClipboardText } from './clipboard';
import { platformForm, type PlatformFormKind } from './platform';

/** How a share ended: handed to the share sheet, put on the clipboard instead, or closed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareContent {
  readonly title: string;
  readonly text: string;
}

interface ShareForm {
  readonly kind: PlatformFormKind;
  share(content: ShareContent): Promise<ShareOutcome>;
}

const isDismissal = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

const webShare: ShareForm = {
  kind: 'web',
  async share(content) {
    const data = { title: content.title, text: content.text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        // A refused share (no user gesture, a blocked sheet) falls back to the clipboard.
      }
    }
    await setClipboardText(content.text);
    return 'copied';
  },
};

const nativeShare: ShareForm = {
  kind: 'native',
  async share(content) {
    const { Share } = await import('@capacitor/share');
    if (!(await Share.canShare()).value) {
      await setClipboardText(content.text);
      return 'copied';
    }
    try {
      await Share.share({ title: content.title, text: content.text, dialogTitle: content.title });
      return 'shared';
    } catch {
      // The sheet closed without a choice.
      return 'dismissed';
    }
  },
};

export const sharing: ShareForm = platformForm({ web: webShare, native: nativeShare });

/** Offers `content` through the platform's share sheet (Web Share, Android's sheet), else copies its text. */
export function shareText(content: ShareContent): Promise<ShareOutcome> {
  return sharing.share(content);
}
