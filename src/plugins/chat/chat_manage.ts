// The chats of the user's shops, held in memory only: customers who write to
// a shop, and the platform's customer service, one conversation per shop.
// Frames of type 31 are stored here, announced and handed to an open chat
// page; the page's own messages go to the server from here.
import type { ReactNode } from 'react';
import { Global } from '@/common/global';
import { RouteBase } from '@/common/route_base';
import type { NetMessage } from '@/datas/net_message';
import type { YewuDianpu } from '@/datas/user';
import { isJsonMap, optAny, optText, type JsonMap } from '@/datas/reader';
import { RecordChanges } from '@/events/record_changes';
import { laterNetUtils } from '@/net/later_net';
import type { BuildContext } from '@/platform/context';
import { DebugLog } from '@/platform/debug_log';
import { LocalNotification, PAYLOAD_SEPARATOR, type NotifyHandler } from '@/platform/local_notification';
import { PageTypeEnum, ThePageRoute, routeObserver } from '@/platform/route_observer';

export const CHAT_FRAME_TYPE = 31;
/** The platform's customer service; every other target type is a customer. */
export const SYS_TYPE = 9;
export const SYS_NAME = '禾岚客服';
export const NO_NAME = '客服';
export const CHAT_PAGE_NAME = 'ChatPage';
/** How many stored messages a chat page opens with. */
export const INITIAL_COUNT = 30;
const KEY_SEP = '\b';
const BODY_MAX = 100;

export const MessageType = { text: 0, image: 1, shangpin: 2, dingdan: 3 } as const;

/** The directory's and the notification's word for a message of the type. */
export function messageSummary(messageType: number, content: unknown, { textMax }: { textMax?: number } = {}): string {
  switch (messageType) {
    case MessageType.text: {
      const text = typeof content === 'string' ? content : content == null ? '' : String(content);
      if (textMax === undefined) return text;
      return text === '' ? '[文本内容]' : Array.from(text).slice(0, textMax).join('');
    }
    case MessageType.image:
      return '[图片]';
    case MessageType.shangpin:
      return '[商品]';
    case MessageType.dingdan:
      return '[订单]';
    default:
      return '[其他]';
  }
}

function decimalInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

function entityMap(entity: unknown): JsonMap | undefined {
  if (isJsonMap(entity)) return entity;
  if (typeof entity !== 'string') return undefined;
  try {
    const m: unknown = JSON.parse(entity);
    return isJsonMap(m) ? m : undefined;
  } catch {
    return undefined;
  }
}

export class ChatTarget {
  /** What "/app/chat" is told the target type is; agreed with the server. */
  static readonly TargetTypeGuke = '1';
  static readonly TargetTypeSys = '9';

  targetId?: number | null;
  name?: string | null;
  logo?: string | null;
  targetServer?: number | null;
  targetType = 0;
  lastMessage?: string | null;
  lastTime?: number | null;
  dianpuId: number;
  chatId?: string | null;
  messageType = 0;
  dianpuName?: string | null;

  constructor(dianpuId: number, init: Partial<Omit<ChatTarget, 'dianpuId'>> = {}) {
    this.dianpuId = dianpuId;
    Object.assign(this, init);
  }

  static getChatKey(targetId: number | null | undefined, dianpuId: number): string {
    return targetId == null ? `${dianpuId}` : `${targetId}${KEY_SEP}${dianpuId}`;
  }

  static getChatPageId(targetType: number, dianpuId: number): string {
    return `${targetType}_${dianpuId}`;
  }

  static getTargetIdByKey(key: string): number | null {
    const i = key.indexOf(KEY_SEP);
    if (i <= 0) return null;
    return decimalInt(key.slice(0, i)) ?? null;
  }

  static getDianpuIdByKey(key: string): number | null {
    const parts = key.split(KEY_SEP);
    return decimalInt(parts.length > 1 ? parts[1] : parts[0]) ?? null;
  }

  getkey(): string {
    return ChatTarget.getChatKey(this.targetId, this.dianpuId);
  }

  getPageId(): string {
    return ChatTarget.getChatPageId(this.targetType, this.dianpuId);
  }

  equals(other: unknown): boolean {
    return other instanceof ChatTarget && other.getkey() === this.getkey();
  }

  get isSys(): boolean {
    return this.targetType === SYS_TYPE;
  }

  /** The peer of a chat frame; none when the entity names no integer shop. */
  static fromMessage(frame: NetMessage, entity: JsonMap): ChatTarget | undefined {
    const dianpuId = decimalInt(optAny(entity, 'dianpuId'));
    if (dianpuId === undefined) return undefined;
    return new ChatTarget(dianpuId, {
      targetId: frame.from ?? null,
      name: optText(entity, 'name') ?? null,
      logo: optText(entity, 'logo') ?? null,
      targetServer: frame.fromServer ?? null,
      targetType: decimalInt(optAny(entity, 'targetType')) ?? 0,
      chatId: optText(entity, 'chatId') ?? null,
      messageType: decimalInt(optAny(entity, 'messageType')) ?? 0,
    });
  }
}

/** The type given to a message whose entity names none: shown as an unknown kind. */
const UNKNOWN_TYPE = -1;

/** What a failed send says when the server gave no reason of its own. */
export const NETWORK_DOWN = '网络异常';

/**
 * Where one of the shop's own messages stands: on its way, or not taken by the
 * server. A message received, or one the server took, has none.
 */
export type SendState = 'sending' | 'failed';

export class ChatContent<C = unknown> {
  sendState?: SendState;
  /** Why the server did not take it: its message, or that the network is down; none after the login redirect. */
  failure?: string;

  constructor(
    public direction: number,
    public messageType: number,
    public content: C,
    public time: number,
    public id: number | null = null,
  ) {}

  /** An entity without "time" is taken as arriving now. */
  static fromJson(entity: JsonMap, now = Date.now()): ChatContent {
    const targetType = optAny(entity, 'targetType');
    return new ChatContent(
      String(targetType) === '1' && typeof targetType === 'string' ? 0 : 1,
      decimalInt(optAny(entity, 'messageType')) ?? UNKNOWN_TYPE,
      optAny(entity, 'content') ?? null,
      decimalInt(optAny(entity, 'time')) ?? now,
      decimalInt(optAny(entity, 'id')) ?? null,
    );
  }
}

export class ChatMessage {
  constructor(
    readonly target: ChatTarget,
    readonly content: ChatContent,
  ) {}

  static fromJson(frame: NetMessage): ChatMessage | undefined {
    const entity = entityMap(frame.entity);
    if (!entity) return undefined;
    const target = ChatTarget.fromMessage(frame, entity);
    if (!target) return undefined;
    return new ChatMessage(target, ChatContent.fromJson(entity));
  }
}

export type ChatListener = (content: ChatContent) => void;

export interface ChatIoHandler {
  register(listener: ChatListener): void;
  unregister(): void;
  chatdatas(): (targetType: number, targetId: number | null | undefined, dianpuId: number) => ChatContent[] | null;
}

/** What a chat page is given when it opens. */
export interface ChatPageProps {
  target: ChatTarget;
  initial: ChatContent[] | null;
  handler: ChatIoHandler;
}

/** The live channel as a send needs it: whether one is open, and the server that accepted it. */
export interface ChatChannel {
  serverId?: number;
}

/**
 * The chat page lies above this kit and the channel's holder loads beside
 * it; start-up installs both.
 */
export const ChatLinks: { page?: (props: ChatPageProps) => ReactNode; channel?: () => ChatChannel | undefined } = {};

function openChannel(): ChatChannel | undefined {
  return ChatLinks.channel?.();
}

export class ChatDataCenter {
  static _gktargetMap = new Map<string, ChatTarget>();
  static _gkcontentMap = new Map<string, ChatContent[]>();
  static _gkOuthandleMap = new Map<string, Map<number, ChatListener>>();
  static _systargetMap = new Map<number, ChatTarget>();
  static _syscontentMap = new Map<number, ChatContent[]>();
  static _sysOuthandleMap = new Map<number, Map<number, ChatListener>>();
  static _index = 0;
  /** The conversation of each chat page on the stack, by its route. */
  private static readonly _pages = new Map<number, string>();

  /** One name for a conversation of either kind, to tell whether its page is on top. */
  private static conversation(targetType: number, targetId: number | null | undefined, dianpuId: number): string {
    return targetType === SYS_TYPE ? `${SYS_TYPE}_${dianpuId}` : ChatTarget.getChatKey(targetId, dianpuId);
  }

  private static onTop(conversation: string): boolean {
    const top = routeObserver().getLastPage();
    return top?.pageType === PageTypeEnum.CHAT && ChatDataCenter._pages.get(top.routeHash) === conversation;
  }

  static handleNetMessage(context: BuildContext): NotifyHandler {
    return {
      onMessage: (frame) => ChatDataCenter._onFrame(frame),
      onTap: (key, { arg } = {}) => ChatDataCenter._onTap(context, key, arg),
    };
  }

  static _onFrame(frame: NetMessage): void {
    const message = ChatMessage.fromJson(frame);
    if (!message || message.target.targetId == null) {
      DebugLog.write('错误的聊天数据：', frame);
      return;
    }
    const { target, content } = message;
    const shop = target.dianpuId;
    let stored: ChatTarget;
    if (target.isSys) {
      stored = ChatDataCenter._systargetMap.get(shop) ?? target;
      if (stored === target) ChatDataCenter._systargetMap.set(shop, target);
      else {
        stored.targetId = target.targetId;
        stored.targetServer = target.targetServer;
        if (target.name != null) stored.name = target.name;
      }
      listOf(ChatDataCenter._syscontentMap, shop).push(content);
    } else {
      const key = target.getkey();
      listOf(ChatDataCenter._gkcontentMap, key).push(content);
      const known = ChatDataCenter._gktargetMap.get(key);
      if (!known) {
        target.dianpuName = Global.getDianpuById(`${shop}`)?.name ?? null;
        ChatDataCenter._gktargetMap.set(key, target);
        stored = target;
      } else {
        stored = known;
        stored.targetId = target.targetId;
        stored.name = target.name;
        stored.logo = target.logo;
        stored.targetServer = target.targetServer;
        stored.chatId = target.chatId;
      }
      noteLast(stored, content);
      RecordChanges.post('chat', key);
    }
    const conversation = ChatDataCenter.conversation(target.targetType, target.targetId, shop);
    if (!ChatDataCenter.onTop(conversation)) {
      const title = target.isSys ? SYS_NAME : (target.name ?? NO_NAME);
      const body = messageSummary(content.messageType, content.content, { textMax: BODY_MAX });
      const tapPayload = [CHAT_FRAME_TYPE, target.getkey(), target.targetType].join(PAYLOAD_SEPARATOR);
      void LocalNotification.showNotification(body, tapPayload, { title }).catch(() => undefined);
    }
    const table = target.isSys ? ChatDataCenter._sysOuthandleMap.get(shop) : ChatDataCenter._gkOuthandleMap.get(target.getkey());
    if (table) for (const listener of [...table.values()]) callQuietly(listener, content);
  }

  static _onTap(context: BuildContext, key: string, arg: number | undefined): void {
    const dianpuId = ChatTarget.getDianpuIdByKey(key);
    const targetId = ChatTarget.getTargetIdByKey(key);
    // A payload without a target type is one of a customer's.
    const targetType = arg ?? 0;
    if (dianpuId === null) return;
    if (ChatDataCenter.onTop(ChatDataCenter.conversation(targetType, targetId, dianpuId))) return;
    const target = targetType === SYS_TYPE ? ChatDataCenter._systargetMap.get(dianpuId) : ChatDataCenter._gktargetMap.get(key);
    if (!target) {
      DebugLog.write(`点击通知栏聊天消息出错，未能找到相关数据：${key} targetType:${arg}`);
      return;
    }
    const name = targetType === SYS_TYPE ? SYS_NAME : (target.name ?? NO_NAME);
    void ChatDataCenter.toChatPage(context, name, targetType, dianpuId, { targetId, logo: target.logo }).catch(() => undefined);
  }

  /** The stored conversation's list itself; none for a customer without id. */
  static _getChatdatas(targetType: number, targetId: number | null | undefined, dianpuId: number): ChatContent[] | null {
    if (targetType === SYS_TYPE) return ChatDataCenter._syscontentMap.get(dianpuId) ?? null;
    if (targetId == null) return null;
    return ChatDataCenter._gkcontentMap.get(ChatTarget.getChatKey(targetId, dianpuId)) ?? null;
  }

  static toChatPage(
    context: BuildContext,
    name: string | null | undefined,
    targetType: number,
    dianpuId: number,
    { logo, targetId }: { logo?: string | null; targetId?: number | null } = {},
  ): Promise<unknown> {
    const target = ChatDataCenter.findOrMake(name, targetType, dianpuId, logo, targetId);
    const handler = ChatDataCenter.makeHandler(targetType, targetId, dianpuId);
    const list = ChatDataCenter._getChatdatas(targetType, targetId, dianpuId);
    const initial = list ? list.slice(-INITIAL_COUNT) : null;
    const conversation = ChatDataCenter.conversation(targetType, targetId, dianpuId);
    const props: ChatPageProps = { target, initial, handler };
    const route = new ThePageRoute(() => ChatLinks.page?.(props) ?? null, {
      pageName: CHAT_PAGE_NAME,
      pageId: ChatTarget.getChatPageId(targetType, dianpuId),
      pageType: PageTypeEnum.CHAT,
    });
    ChatDataCenter._pages.set(route.hash, conversation);
    return RouteBase.push(context, route).finally(() => ChatDataCenter._pages.delete(route.hash));
  }

  private static findOrMake(
    name: string | null | undefined,
    targetType: number,
    dianpuId: number,
    logo: string | null | undefined,
    targetId: number | null | undefined,
  ): ChatTarget {
    const sys = targetType === SYS_TYPE;
    const key = ChatTarget.getChatKey(targetId, dianpuId);
    const found = sys ? ChatDataCenter._systargetMap.get(dianpuId) : ChatDataCenter._gktargetMap.get(key);
    if (found) return found;
    const made = new ChatTarget(dianpuId, { targetId: targetId ?? null, name: name ?? null, logo: logo ?? null, targetType, messageType: 0 });
    if (sys) ChatDataCenter._systargetMap.set(dianpuId, made);
    else ChatDataCenter._gktargetMap.set(key, made);
    return made;
  }

  private static makeHandler(targetType: number, targetId: number | null | undefined, dianpuId: number): ChatIoHandler {
    const number = ++ChatDataCenter._index;
    const chatdatas = () => (type: number, id: number | null | undefined, shop: number) => ChatDataCenter._getChatdatas(type, id, shop);
    if (targetType === SYS_TYPE) {
      const tables = ChatDataCenter._sysOuthandleMap;
      if (!tables.has(dianpuId)) tables.set(dianpuId, new Map());
      return {
        register: (listener) => {
          listOfTables(tables, dianpuId).set(number, listener);
          DebugLog.write('注册与平台聊天数据添加function 当前function数量：', tables.size);
        },
        unregister: () => {
          tables.get(dianpuId)?.delete(number);
          DebugLog.write('注销与平台聊天数据添加function 当前function数量：', tables.size);
        },
        chatdatas,
      };
    }
    const key = ChatTarget.getChatKey(targetId, dianpuId);
    const tables = ChatDataCenter._gkOuthandleMap;
    return {
      register: (listener) => {
        const table = listOfTables(tables, key);
        table.set(number, listener);
        DebugLog.write('注册与顾客聊天数据添加function 当前function数量：', table.size);
      },
      unregister: () => {
        const table = tables.get(key);
        if (!table) return;
        table.delete(number);
        DebugLog.write('注销与顾客聊天数据添加function 当前function数量：', table.size);
        if (table.size === 0) tables.delete(key);
      },
      chatdatas,
    };
  }

  /**
   * Sends one of the shop's own messages; true when it was accepted (and
   * stored). A refused message leaves the conversation as it was.
   */
  static sendChat(context: BuildContext | null, target: ChatTarget, content: ChatContent): boolean {
    return target.isSys ? ChatDataCenter._sendSysChat(context, target, content) : ChatDataCenter._sendGukeChat(context, target, content);
  }

  /**
   * Sends again a message the server did not take, in its place in the
   * conversation; true when it went out. Only a failed message goes: one on
   * its way already (a second tap) is not sent twice.
   */
  static resend(context: BuildContext | null, target: ChatTarget, content: ChatContent): boolean {
    if (content.sendState !== 'failed') return false;
    const list = target.isSys ? ChatDataCenter._syscontentMap.get(target.dianpuId) : ChatDataCenter._gkcontentMap.get(target.getkey());
    if (!list?.includes(content)) return false;
    const out = ChatDataCenter._outgoing(target);
    if (!out) return false;
    ChatDataCenter._deliver(context, out, content);
    return true;
  }

  /** The pending send of a message on its way; none for any other message. */
  static delivery(content: ChatContent): Promise<void> | undefined {
    return ChatDataCenter._deliveries.get(content);
  }

  private static readonly _deliveries = new WeakMap<ChatContent, Promise<void>>();

  private static _sendGukeChat(context: BuildContext | null, target: ChatTarget, content: ChatContent): boolean {
    const out = ChatDataCenter._outgoing(target);
    if (!out) return false;
    const key = target.getkey();
    if (!ChatDataCenter._gktargetMap.has(key)) ChatDataCenter._gktargetMap.set(key, out.stored);
    listOf(ChatDataCenter._gkcontentMap, key).push(content);
    ChatDataCenter._deliver(context, out, content);
    return true;
  }

  private static _sendSysChat(context: BuildContext | null, target: ChatTarget, content: ChatContent): boolean {
    const out = ChatDataCenter._outgoing(target);
    if (!out) return false;
    const shop = target.dianpuId;
    if (!ChatDataCenter._systargetMap.has(shop)) ChatDataCenter._systargetMap.set(shop, out.stored);
    listOf(ChatDataCenter._syscontentMap, shop).push(content);
    ChatDataCenter._deliver(context, out, content);
    return true;
  }

  /**
   * The stored peer and the fields a message to it goes with; none when it
   * cannot be sent: a shop not the user's, a customer who gave no
   * conversation id yet, or no live channel.
   */
  private static _outgoing(target: ChatTarget): Outgoing | undefined {
    const dianpu = Global.getDianpuById(`${target.dianpuId}`);
    if (target.isSys) {
      if (!dianpu || openChannel() === undefined) return undefined;
      const stored = ChatDataCenter._systargetMap.get(target.dianpuId) ?? target;
      return { stored, dianpu, fields: { targetType: ChatTarget.TargetTypeSys } };
    }
    const key = target.getkey();
    const stored = ChatDataCenter._gktargetMap.get(key) ?? target;
    if (!dianpu || !stored.chatId || openChannel() === undefined) {
      DebugLog.write(`发生异常: dianpu:${dianpu?.name} chatId:${stored.chatId}`);
      return undefined;
    }
    return {
      stored,
      dianpu,
      key,
      fields: { targetType: ChatTarget.TargetTypeGuke, gukeName: stored.name, gukeLogo: stored.logo, ltid: stored.chatId },
    };
  }

  /**
   * Posts the message and marks it by the server's answer: on its way until
   * then, failed with the reason when not taken. Only a message the server
   * took becomes the customer's last message in the directory.
   */
  private static _deliver(context: BuildContext | null, out: Outgoing, content: ChatContent): void {
    content.sendState = 'sending';
    content.failure = undefined;
    // Told with every failure but the login redirect, which has its own page to say it.
    let told = false;
    let reason: string | undefined;
    // Keys without value are left out.
    const form: Record<string, unknown> = {};
    for (const [k, v] of Object.entries({ ...common(out.stored, content, out.dianpu), ...out.fields })) if (v !== undefined && v !== null) form[k] = v;
    const done = laterNetUtils()
      .then((net) =>
        net.sendChat(context, form, (message) => {
          told = true;
          reason = message;
        }),
      )
      .catch(() => false)
      .then((taken) => {
        ChatDataCenter._deliveries.delete(content);
        if (!taken) {
          content.sendState = 'failed';
          content.failure = told ? (reason ?? NETWORK_DOWN) : undefined;
          return;
        }
        content.sendState = undefined;
        if (out.key === undefined) return;
        const last = lastDelivered(ChatDataCenter._gkcontentMap.get(out.key) ?? []);
        if (last) noteLast(out.stored, last);
        // The directory's row of this customer reads its last message anew on return.
        RecordChanges.post('chat', out.key);
      });
    ChatDataCenter._deliveries.set(content, done);
  }

  /** The customer conversations, in the order each first appeared. */
  static get gkmululist(): ChatTarget[] {
    return [...ChatDataCenter._gktargetMap.values()];
  }

  /** Forgets every conversation; the open pages' listeners stay theirs to unregister. */
  static async clear(): Promise<void> {
    ChatDataCenter._gktargetMap.clear();
    ChatDataCenter._gkcontentMap.clear();
    ChatDataCenter._systargetMap.clear();
    ChatDataCenter._syscontentMap.clear();
  }

  static resetForTest(): void {
    void ChatDataCenter.clear();
    ChatDataCenter._gkOuthandleMap.clear();
    ChatDataCenter._sysOuthandleMap.clear();
    ChatDataCenter._pages.clear();
    ChatDataCenter._index = 0;
  }
}

interface Outgoing {
  stored: ChatTarget;
  dianpu: YewuDianpu;
  /** A customer conversation's chat key; none for the platform. */
  key?: string;
  /** The fields of this kind of peer, after the common ones. */
  fields: Record<string, unknown>;
}

/** The latest message of a conversation that is no own message still on its way or not taken. */
function lastDelivered(list: readonly ChatContent[]): ChatContent | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].sendState === undefined) return list[i];
  return undefined;
}

function listOf<K>(map: Map<K, ChatContent[]>, key: K): ChatContent[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

function listOfTables<K>(map: Map<K, Map<number, ChatListener>>, key: K): Map<number, ChatListener> {
  let table = map.get(key);
  if (!table) map.set(key, (table = new Map()));
  return table;
}

function noteLast(target: ChatTarget, content: ChatContent): void {
  target.lastTime = content.time;
  target.lastMessage = content.content == null ? null : String(content.content);
  target.messageType = content.messageType;
}

function callQuietly(listener: ChatListener, content: ChatContent): void {
  try {
    listener(content);
  } catch {
    // one page's failure must not keep the message from the others
  }
}

/** The fields every message goes with, in the order the server reads them. */
function common(target: ChatTarget, content: ChatContent, dianpu: { name: string; tupian: string }): Record<string, unknown> {
  return {
    target: target.targetId,
    targetServer: target.targetServer,
    fromServer: openChannel()?.serverId,
    name: dianpu.name,
    logo: dianpu.tupian,
    content: content.content,
    messageType: content.messageType,
    dianpuId: target.dianpuId,
  };
}

