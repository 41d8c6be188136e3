// The upload service: pictures of the edit forms, the business licence, the
// two sides of an ID card, and the deletion of uploads a form did not keep.
// Its envelope is {"code","msg","data"} and only 200 is success.
import type { Bean } from '@/datas/bean';
import { NetRequest, type UploadFile } from '../net_request';
import type { UploadDto } from '../net_datas';
import { noticeCall, uploadCall, type Ctx } from '../patterns';

/** "bucket" + "\f" + path for each file, joined by "\b"; files without either are skipped. */
function removeFilesValue(files: readonly Bean[]): string | undefined {
  const entries = files.filter((f) => !!f && !!f.id && !!f.name).map((f) => `${f.id}\f${f.name}`);
  return entries.length > 0 ? entries.join('\b') : undefined;
}

export const uploadEndpoints = {
  /**
   * Asks the file server to drop uploads the form did not keep. Nobody waits
   * for this: it completes at once, and its reply is never read.
   */
  removeFiles(context: Ctx, files: readonly Bean[] | null | undefined): Promise<void> {
    const value = removeFilesValue(files ?? []);
    if (value !== undefined) void noticeCall(() => NetRequest.post(context, '/app/upload/dels', { files: value }));
    return Promise.resolve();
  },

  /** A picture of an edit form; only a stored file calls back. Gives the stored file's record, none on any failure. */
  async upload2(
    context: Ctx,
    file: UploadFile,
    onSuccess: (dto: UploadDto) => void,
    options: { bucket?: string | null; onRefused?: (message: string) => void } = {},
  ): Promise<UploadDto | undefined> {
    let stored: UploadDto | undefined;
    await uploadCall(
      context,
      () => NetRequest.upLoadFile2(context, options.bucket || 'bucket_img', file),
      (dto) => {
        stored = dto;
        onSuccess(dto);
      },
      (m) => m !== undefined && options.onRefused?.(m),
    );
    return stored;
  },

  /**
   * The business licence, read by the server. Every failure but the login
   * redirect reaches the error callback (a time-out without message), since
   * the registration wizard clears its upload-in-progress mark only there.
   */
  async zhizhao(
    context: Ctx,
    file: UploadFile,
    onSuccess: (dto: UploadDto) => void,
    onError: (message?: string) => void,
    dianpuId?: string | null,
  ): Promise<boolean> {
    const params: Record<string, unknown> = dianpuId ? { dianpuId } : {};
    return uploadCall(context, () => NetRequest.upLoadFile2(context, 'zizao', file, { params, uploadurl: '/app/upload/zhizhao' }), onSuccess, onError, {
      errorOnAnyFailure: true,
    });
  },

  /** The front of an ID card; the record holds what the server read from it. */
  async shengfenzen1(context: Ctx, file: UploadFile, onResult: (dto: UploadDto) => void, onError: (message: string) => void): Promise<boolean> {
    return uploadCall(context, () => NetRequest.upLoadFile2(context, 'sfz', file, { uploadurl: '/app/upload/shengfen/front' }), onResult, (m) => m !== undefined && onError(m));
  },

  /** The back of an ID card. */
  async shengfenzen2(context: Ctx, file: UploadFile, onResult: (dto: UploadDto) => void, onError: (message: string) => void): Promise<boolean> {
    return uploadCall(context, () => NetRequest.upLoadFile2(context, 'sfz', file, { uploadurl: '/app/upload/shengfen/back' }), onResult, (m) => m !== undefined && onError(m));
  },
};
