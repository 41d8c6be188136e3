// Code images that the server sends as base64 text: shown in a small dialog
// and saved to the phone's gallery.
import { gallerySaver } from '@/platform/gallery_saver';
import { imageKind } from '@/platform/gallery_saver';
import type { BuildContext } from '@/platform/context';
import { openCodeImageDialog, type CodeImage } from './code_image_dialog';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes standard base64 (white space and a data-URL head tolerated); none when it is not base64. */
export function decodeBase64Image(text: string | null | undefined): CodeImage | undefined {
  if (!text) return undefined;
  const b64 = text.replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, '');
  if (!b64 || !BASE64.test(b64) || b64.length % 4 === 1) return undefined;
  let bin: string;
  try {
    bin = atob(b64);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  const padded = b64.padEnd(Math.ceil(b64.length / 4) * 4, '=');
  return { bytes, src: `data:${imageKind(bytes).mime};base64,${padded}` };
}

export class ImageUtil {
  /** Opens the code-image dialog and returns at once. */
  static showBase64Image(context: BuildContext, base64: string): void {
    openCodeImageDialog(context, decodeBase64Image(base64), ImageUtil.saveImageBytes);
  }

  /** True when the gallery answered with a saved file; a failing save counts as none. */
  static async saveImageBytes(bytes: Uint8Array): Promise<boolean> {
    try {
      const path = await gallerySaver().saveImage(bytes);
      return typeof path === 'string' && path.length > 0;
    } catch {
      return false;
    }
  }
}
