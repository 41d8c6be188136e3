// The two endpoints of the session itself: the start-up check of a stored
// request key and the token refresh. Neither shows anything or calls back.
import { NetRequest } from '../net_request';
import { readers, resultOnly, type Ctx } from '../pattern_basics';

export class AuthClient {
  /** The scrambled session token for a stored request key; none on any failure. */
  static clientCheck(requestKey: string | null | undefined): Promise<string | undefined> {
    if (!requestKey) return Promise.resolve(undefined);
    return resultOnly(() => NetRequest.post(null, '/app/rest/auth/ck', { rk: requestKey }), readers.text);
  }
}

export const sessionEndpoints = {
  /**
   * The new scrambled token from the reply header "ak"; the refresh code is
   * sent as "token" in place of the request key.
   */
  refreshToken(context: Ctx, code: string): Promise<string | undefined> {
    return resultOnly(() => NetRequest.get(context, '/app/rest/auth/atxx', { token: code, header: 'ak' }), readers.text);
  },
};
