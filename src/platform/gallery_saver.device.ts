/*
 * Saves image bytes through the native GallerySaver plugin: they are named after their signature,
 * cross the bridge as base64, and the answered path comes back. Where the plugin runs as web code,
 * the registered fallback decodes the base64 and hands the bytes to the browser saver.
 */
import { registerPlugin } from '@capacitor/core';
import type { GallerySaver } from './gallery_saver';
import { imageKind, safeImageName } from './gallery_saver_files';
import { WebGallerySaver } from './gallery_saver.web';

/** Our native channel: saves base64 image data to the photo album and answers the path. */
interface GallerySaverPlugin {
  saveImage(options: { data: string; name: string }): Promise<{ path?: string | null }>;
}

const web = new WebGallerySaver();

const GallerySaverNative = registerPlugin<GallerySaverPlugin>('GallerySaver', {
  web: {
    async saveImage({ data, name }: { data: string; name: string }) {
      const bin = atob(data);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return { path: (await web.saveImage(bytes, { name })) ?? null };
    },
  },
});

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  // Spreading a whole photo into one call can exceed the engine's argument limit, so it goes in
  // slices of 32768 bytes; 70000 bytes take three.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

export class DeviceGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, options: { name?: string } = {}): Promise<string | undefined> {
    const name = safeImageName(options.name, imageKind(bytes).ext);
    const r = await GallerySaverNative.saveImage({ data: toBase64(bytes), name });
    // A missing, null or empty path counts as nothing saved.
    return typeof r?.path === 'string' && r.path ? r.path : undefined;
  }
}
