// The first step of the process, before the rest of the app is evaluated:
// the base URL, the three start-up reads side by side (the consent, the
// stored user, the sealed request key) and, with consent and a stored user,
// the session check. The app's code and the first page's download meanwhile.
import { CachesHelper } from '@/common/caches';
import { API_BASE_URL } from '@/common/config';
import type { User } from '@/datas/user';
import { AuthClient } from '@/net/endpoints/session';
import { NetRequest } from '@/net/net_request';

/** What the first step started, for the start-up to take over. */
export interface EarlyStart {
  /** The privacy consent; an unreadable store counts as none. */
  consent: Promise<boolean>;
  /** The stored user, as the store builds it; none when unreadable. */
  user: Promise<User | undefined>;
  /** The server's answer on the stored key: the session token, or none (no consent, no user, a refusal). */
  check: Promise<string | undefined>;
  /** Settles once the check has gone out, or was found not to be needed. */
  sent: Promise<void>;
}


/**
 * Has the browser fetch the code of a restored session (the build names it
 * in index.html, meta "helan-restore-code") side by side, without evaluating
 * it. Asked for once the session's first requests are out: compiling it
 * while the check's answer comes in would hold those requests up.
 */
export function fetchRestoreCode(doc: Document = document): void {
  const files = doc.querySelector('meta[name="helan-restore-code"]')?.getAttribute('content')?.split(' ') ?? [];
  for (const href of files) {
    if (!href || doc.querySelector(`link[href="${href}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}

export function bootStart(): EarlyStart {
  NetRequest.setBaseUrl(API_BASE_URL);
  const consent = CachesHelper.getPrivacy().catch(() => false);
  const key = CachesHelper.storedRequestKey().catch(() => undefined);
  const user = CachesHelper.getUser().catch(() => undefined);
  // Nothing leaves the phone before the consent is known to be given.
  const asked = Promise.all([consent, key]).then(([given, requestKey]) => (given && requestKey ? { answer: AuthClient.clientCheck(requestKey) } : undefined));
  const check = asked.then((a) => a?.answer);
  check.catch(() => undefined);
  const sent = asked.then(
    () => undefined,
    () => undefined,
  );
  return { consent, user, check, sent };
}
