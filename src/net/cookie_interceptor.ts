// Sits first on every accepted reply: keeps the session cookie the server
// sets, and takes over a reply that says the session is gone.
import type { BuildContext } from '@/platform/context';
import type { HttpReply } from './transport';

/** Opens the login page in place of every other page; installed at start-up. */
export type LoginHook = (context: BuildContext) => void;

/** What the loading overlay's handle must offer for the interceptor to take it down. */
interface RemovableOverlay {
  readonly entry?: { remove(): void };
  removed: boolean;
}

/** Reads and forgets the loading overlay that is up. */
export interface LoadingSlot {
  get(): RemovableOverlay | undefined;
  clear(): void;
}

export type InterceptorOutcome = 'pass' | 'loggedOut';

export class CookieInterceptor {
  /** Name and value of the session cookie, as the server set them; empty before the first. */
  cookie = '';
  /** The context of the most recent request, used to open the login page. */
  context?: BuildContext;

  /** The core may not import screens: start-up installs the way to the login page here. */
  static loginHook?: LoginHook;
  /**
   * Keeps the cookie of the reply and tells whether the reply goes on to its
   * caller; `loading` is where the loading overlay that is up is registered.
   */
  onResponse(reply: HttpReply, body: unknown, loading?: LoadingSlot, requestContext?: BuildContext): InterceptorOutcome {
    const setCookie = reply.headers['set-cookie']?.[0];
    if (setCookie !== undefined) this.cookie = setCookie.split(';', 1)[0].trim();

    // The reply's own request decides first: a call without a screen made
    // while this one was under way must not keep its lost session from
    // opening the login page.
    const context = requestContext ?? this.context;
    if (!context || !isLoggedOutReply(body)) return 'pass';
    try {
      CookieInterceptor.loginHook?.(context);
    } catch {
      // The call still ends as "not logged in"; a broken page must not keep it waiting.
    }
    if (loading) removeLoadingOverlay(loading);
    return 'loggedOut';
  }
}

function isLoggedOutReply(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && (body as { state?: unknown }).state === 4;
}

function removeLoadingOverlay(slot: LoadingSlot): void {
  const overlay = slot.get();
  if (!overlay) return;
  if (!overlay.removed) {
    overlay.removed = true;
    try {
      overlay.entry?.remove();
    } catch {
      // Already gone with its host.
    }
  }
  slot.clear();
}
