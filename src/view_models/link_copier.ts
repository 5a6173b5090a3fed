import { WebSharing, type Sharing } from '../models/platform/share';

/** Puts the text on the clipboard; false where there is none or it refuses. */
export async function copyLink(
  text: string,
  sharing: Sharing = new WebSharing(),
): Promise<boolean> {
  try {
    await sharing.copyText(text);
    return true;
  } catch {
    return false;
  }
}
