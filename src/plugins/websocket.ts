// The live channel to the server while a user is logged in: one websocket
// that authenticates 3 s after every connect, keeps a 50 s heartbeat, hands
// each frame to the handler of its type and reconnects 60 s after every
// close or error until it is disposed. The app sends nothing else on it.
import { KSDP_HOST } from '@/common/config';
import { Global } from '@/common/global';
import { NetMessage } from '@/datas/net_message';
import { asMap } from '@/datas/reader';
import { laterNetUtils } from '@/net/later_net';
import type { BuildContext } from '@/platform/context';
import { DebugLog } from '@/platform/debug_log';
import { NotificationManager } from './notify/notify_manage';

/** The part of a browser `WebSocket` the channel uses. */
export interface ChannelSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (uri: string) => ChannelSocket;

const CONNECTING = 0;
const OPEN = 1;

export const AUTH_DELAY_MS = 3_000;
export const HEART_EVERY_MS = 50_000;
export const RECONNECT_DELAY_MS = 60_000;
/** Exactly this text, without spaces. */
export const HEARTBEAT = '{"content":"HB","type":99}';
export const WS_PATH = '/ws/ksdp';

type FrameHandler = (frame: NetMessage) => void;

export class WssChannel {
  socket?: ChannelSocket;
  readonly frameHandlers = new Map<number, FrameHandler>();
  authText?: string;
  serverId?: number;
  disposed = false;
  /** Reconnections scheduled over the channel's whole life; a good connection does not reset it. */
  retryCount = 0;
  private heartTimer?: ReturnType<typeof setInterval>;
  private reconnectTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly uri: string,
    private readonly connect: SocketFactory = Websocket.connect,
  ) {
    this._init();
  }

  register(type: number, handler: FrameHandler): void {
    this.frameHandlers.set(type, handler);
  }

  private _init(): void {
    let socket: ChannelSocket;
    try {
      socket = this.connect(this.uri);
    } catch (e) {
      // An address the platform refuses counts as a failed connection.
      this._onError(e);
      return;
    }
    this.socket = socket;
    socket.onmessage = (event) => {
      if (this.socket === socket) this._onReceive(event.data);
    };
    socket.onclose = () => {
      if (this.socket === socket) this._onClose();
    };
    socket.onerror = (error) => {
      // The first error ends the subscription: the close that browsers fire after it is not a second loss.
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
      if (this.socket === socket) this._onError(error);
    };
    setTimeout(() => void this._toAuth(), AUTH_DELAY_MS);
  }

  private async _toAuth(): Promise<void> {
    // A disposed channel asks the server for nothing: its session may be over.
    if (this.disposed) return;
    if (this.authText !== undefined) {
      this._send(this.authText);
      return;
    }
    await laterNetUtils()
      .then((net) =>
        net.websocketRequestString((frame) => {
          if (!frame || this.disposed) return;
          const text = JSON.stringify(frame.forAuthentication(Global.user?.userId).toJson());
          this.authText = text;
          this._send(text);
        }),
      )
      .catch(() => undefined);
  }

  private _send(text: string): void {
    const socket = this.socket;
    if (socket && socket.readyState === OPEN) {
      try {
        socket.send(text);
      } catch {
        // The socket went between the check and the send; its close event follows.
      }
    }
  }

  private _onReceive(data: unknown): void {
    if (typeof data !== 'string' || data === '') return;
    DebugLog.write('wss收到信息：', data);
    let frame: NetMessage | undefined;
    try {
      frame = NetMessage.fromJson(asMap(JSON.parse(data), 'frame'));
    } catch {
      return;
    }
    if (!frame) return;
    if (frame.type === 1) {
      this.serverId = frame.fromServer;
      this._startHeart();
      return;
    }
    const handler = this.frameHandlers.get(frame.type);
    if (handler) {
      try {
        handler(frame);
      } catch (e) {
        // One bad frame must not stop the channel.
        DebugLog.write('wss发生错误：', e);
      }
    } else {
      DebugLog.write('未处理的通知消息：', data);
    }
    this._startHeart();
  }

  private _startHeart(): void {
    this._stopHeart();
    this.heartTimer = setInterval(() => this._send(HEARTBEAT), HEART_EVERY_MS);
  }

  private _stopHeart(): void {
    if (this.heartTimer !== undefined) clearInterval(this.heartTimer);
    this.heartTimer = undefined;
  }

  private _onClose(): void {
    this._dispose();
    if (!this.disposed) this._connect();
  }

  private _onError(error: unknown): void {
    DebugLog.write('wss发生错误：', error);
    this._dispose();
    if (!this.disposed) this._connect();
  }

  /** Drops the connection and the heartbeat. */
  private _dispose(): void {
    const socket = this.socket;
    this.socket = undefined;
    this._stopHeart();
    if (socket && (socket.readyState === CONNECTING || socket.readyState === OPEN)) {
      try {
        socket.close();
      } catch {
        // Closing a socket that is going anyway.
      }
    }
  }

  private _connect(): void {
    if (this.retryCount > 3) {
      this.authText = undefined;
      this.retryCount = 0;
    }
    this.retryCount += 1;
    DebugLog.write(RECONNECT_DELAY_MS / 1000, '秒后重连webSocket ', this.uri);
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.disposed) this._init();
    }, RECONNECT_DELAY_MS);
  }

  /** Ends the channel for good: no reconnection, pending or later. */
  dispose(): void {
    this.authText = undefined;
    this.disposed = true;
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this._dispose();
  }
}

/** The holder of the session's one channel. */
export class Websocket {
  /** Opens a socket: the platform's `WebSocket`; tests put a fake in. */
  static connect: SocketFactory = (uri) => new WebSocket(uri) as unknown as ChannelSocket;
  private static _channel?: WssChannel;

  static address(): string {
    return `${Global.wssProtocol}://${KSDP_HOST}${WS_PATH}`;
  }

  static get channel(): WssChannel | undefined {
    return Websocket._channel;
  }

  /** Opens the channel and has its handlers registered; with a channel held it does nothing. */
  static async init(context: BuildContext): Promise<void> {
    if (Websocket._channel) return;
    const channel = new WssChannel(Websocket.address());
    Websocket._channel = channel;
    void NotificationManager.register(context, channel).catch(() => undefined);
  }

  static dispose(): void {
    const channel = Websocket._channel;
    Websocket._channel = undefined;
    channel?.dispose();
  }

  /** The server instance that accepted the channel; none before its acceptance. Throws without a channel. */
  static websockeetServerId(): number | undefined {
    const channel = Websocket._channel;
    if (!channel) throw new Error('no websocket channel');
    return channel.serverId;
  }
}
