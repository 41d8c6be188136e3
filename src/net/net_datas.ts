// The reply envelope of the business server and the upload service, and the
// upload service's record of a stored file.

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text`);
  return v;
}

function requiredInt(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

/**
 * Every reply of the business server: state 0 success, 1 failure, 4 not
 * logged in, 5 send time-out, 7 connection time-out; the upload service
 * answers 200 for success.
 */
export class RestResult<T = any> {
  constructor(
    readonly state: number,
    readonly message?: string,
    readonly value?: T,
  ) {}

  get isOk(): boolean {
    return this.state === 0;
  }

  /**
   * Reads either shape: {"state","message","value"} of the business server,
   * or {"code","msg","data"} of the upload service (a non-null "code").
   * Throws a TypeError for anything else.
   */
  static fromJson<T = any>(json: unknown): RestResult<T> {
    if (!isObject(json)) throw new TypeError('a reply must be a JSON object');
    if (json.code !== undefined && json.code !== null) {
      return new RestResult<T>(requiredInt(json, 'code'), optionalText(json, 'msg'), (json.data ?? undefined) as T | undefined);
    }
    return new RestResult<T>(requiredInt(json, 'state'), optionalText(json, 'message'), (json.value ?? undefined) as T | undefined);
  }

  static ok<T>(value?: T): RestResult<T> {
    return new RestResult<T>(0, undefined, value);
  }

  /** The send time-out. */
  static networkError<T = any>(): RestResult<T> {
    return new RestResult<T>(5);
  }

  /** The connection time-out. */
  static networkConnError<T = any>(): RestResult<T> {
    return new RestResult<T>(7);
  }
}

/** What the upload service tells of a stored file (and of a card or licence it read). */
export class UploadDto {
  filePath?: string;
  fileName?: string;
  shengfenNo?: string;
  xingming?: string;
  createDate?: string;
  expire?: string;
  address?: string;
  code?: string;
  gongsiName?: string;
  readme?: string;

  constructor(init: Partial<UploadDto> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UploadDto {
    if (!isObject(json)) throw new TypeError('an upload record must be a JSON object');
    // Read for its kind only; the address the file was sent to is not kept.
    optionalText(json, 'uploadUrl');
    return new UploadDto({
      filePath: optionalText(json, 'filePath'),
      fileName: optionalText(json, 'fileName'),
      shengfenNo: optionalText(json, 'shengfenNo'),
      xingming: optionalText(json, 'xingming'),
      createDate: optionalText(json, 'createDate'),
      expire: optionalText(json, 'expire'),
      address: optionalText(json, 'address'),
      code: optionalText(json, 'code'),
      gongsiName: optionalText(json, 'gongsiName'),
      readme: optionalText(json, 'readme'),
    });
  }
}
