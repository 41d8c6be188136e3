// Chat messages and the websocket's authentication frame. "/app/chat" lies
// outside "/app/rest/" on the same server, with the same headers and cookie.
import { NetMessage } from '@/datas/net_message';
import { NetRequest } from '../net_request';
import { detail, readers, saveCall, type Ctx } from '../patterns';

export const chatEndpoints = {
  /**
   * Sends one chat message (the chat fills the form; keys without value are
   * left out). Completes with whether the server took it, so the chat can
   * mark a refused message instead of showing it as sent; `onError` hears
   * every failure but the login redirect, with the server's message when it
   * gave one (none for a time-out).
   */
  sendChat(context: Ctx, params: Record<string, unknown>, onError?: (message: string | undefined) => void): Promise<boolean> {
    return saveCall(context, () => NetRequest.post(context, '/app/chat', params), readers.any, undefined, onError, { errorOnAnyFailure: true });
  },

  /** The frame the websocket must send first; none when the server gives none. Nothing is shown. */
  async websocketRequestString(onFrame: (frame: NetMessage | undefined) => void) {
    return detail(null, () => NetRequest.get(null, '/app/rest/wsc/zlzh'), readers.record((m) => NetMessage.fromJson(m)!), {
      toast: false,
      onCallback: onFrame,
      notFound: () => onFrame(undefined),
    });
  },
};
