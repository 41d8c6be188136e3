// Demo answers of the user's own account settings (the password change, the
// photo, the cancelling of the account) and of the version server: no newer
// version unless a test scripts one, and a package for any download id.

const success = (value) => ({ state: 0, message: null, value: value ?? null });

/** The bytes served as the update package of any id. */
export const DEMO_APK_BYTES = Buffer.alloc(64 * 1024, 0x5a);

/**
 * The reply of one of the account settings, or undefined when the path is not one of them.
 * @param {any} data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 * @param {(key: string) => string | undefined} field
 */
export function demoAccountAnswer(data, method, p, field) {
  if (method === 'POST' && p === '/app/rest/auth/xgma') {
    if (field('zqma') !== data.user.password) return success(false);
    const mima = field('mima');
    if (!mima) return { state: 1, message: '新密码不能为空', value: null };
    data.user.password = mima;
    return success(true);
  }
  if (method === 'POST' && p === '/app/rest/auth/zaop') {
    const photo = field('photo');
    if (!photo) return { state: 1, message: '头像不能为空', value: null };
    data.user.logo = photo;
    return success(null);
  }
  if (method === 'GET' && p === '/app/rest/auth/zxiao') return success(true);
  return undefined;
}

/**
 * The version server's answer to a path below "/baben/rest/": the check finds
 * nothing newer, a download gets the package with its length.
 * @param {string} method
 * @param {string} path
 * @returns {{ status: number, headers: Record<string, string>, body: string | Buffer }}
 */
export function versionServerAnswer(method, path) {
  if (method === 'GET' && path.startsWith('/baben/rest/xzai/') && path.length > '/baben/rest/xzai/'.length) {
    return {
      status: 200,
      headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(DEMO_APK_BYTES.length) },
      body: DEMO_APK_BYTES,
    };
  }
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(success(null)) };
}
