// The tables of the session-token scheme, installed at start-up. Kept apart
// from the session bootstrap so that start-up installs them without loading
// the endpoint facade before the first page needs it.
import { AuthTokenHandler } from '@/business/auth_token';
import { KSDP_AUTH_LETTERS, KSDP_AUTH_SOURCE, KSDP_AUTH_TARGET } from '@/common/config';

export class TxxyDataUtil {
  /** Installs the three tables of the token scheme, fixed by the build; no waiting point. */
  static async initAuthData(): Promise<void> {
    const handler = AuthTokenHandler.getInstance();
    handler.init([...KSDP_AUTH_LETTERS]);
    handler.inita([...KSDP_AUTH_TARGET]);
    handler.initb([...KSDP_AUTH_SOURCE]);
  }
}
