import { Camera } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ImagesPicker } from './images_picker';
import { readDeviceFile, type LocalFile } from './local_file';

/** The channel's answer made into paths: it must be a list; entries that are none are skipped. */
function pathsOfAnswer(answer: unknown): string[] {
  if (!Array.isArray(answer)) throw new TypeError('the image picker answered no list');
  return answer.filter((p): p is string => typeof p === 'string');
}

const IMAGES_PICKER_CHANNEL = 'ks_images_picker';

/** Our native picker: "pickImages" with {"maxCount": n} only when a count is given; it answers the paths. */
export interface KsImagesPickerPlugin {
  pickImages(options?: { maxCount: number }): Promise<{ paths?: unknown }>;
}

const KsImagesPickerNative = registerPlugin<KsImagesPickerPlugin>(IMAGES_PICKER_CHANNEL);

type Gallery = Pick<typeof Camera, 'pickImages'>;

export class DeviceImagesPicker implements ImagesPicker {
  constructor(
    private readonly channel: KsImagesPickerPlugin | undefined = Capacitor.isPluginAvailable(IMAGES_PICKER_CHANNEL) ? KsImagesPickerNative : undefined,
    private readonly gallery: Gallery = Camera,
    private readonly read: (path: string) => Promise<LocalFile | undefined> = (p) => readDeviceFile(p, (x) => Capacitor.convertFileSrc(x)),
  ) {}

  async pickImages(maxCount?: number): Promise<LocalFile[]> {
    const paths = this.channel ? await this.fromChannel(maxCount) : await this.fromGallery(maxCount);
    const files: LocalFile[] = [];
    for (const p of paths) {
      const f = await this.read(p);
      if (f) files.push(f);
    }
    return files;
  }

  private async fromChannel(maxCount?: number): Promise<string[]> {
    const answer = maxCount == null ? await this.channel!.pickImages() : await this.channel!.pickImages({ maxCount });
    return pathsOfAnswer(answer?.paths);
  }

  private async fromGallery(maxCount?: number): Promise<string[]> {
    try {
      const r = await this.gallery.pickImages(maxCount == null ? {} : { limit: maxCount });
      return pathsOfAnswer((r?.photos ?? []).map((p) => p.path ?? p.webPath ?? null));
    } catch (e) {
      // Leaving the gallery without a choice is an empty pick, not a failure.
      if (isCancel(e)) return [];
      throw e;
    }
  }
}

export function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

