// The logic of one chat page: which rows carry a time stamp, the messages
// the merchant sends, the history paged in from the data centre and the
// product sheet's pages. The messages themselves belong to the data centre.
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { Dingdanmx } from '@/datas/dingdan';
import { ToastModel } from '@/datas/enums';
import { DataNetResult } from '@/datas/pager';
import { isJsonMap } from '@/datas/reader';
import { ListorShangpin } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { ChatContent, ChatDataCenter, MessageType, NO_NAME, type ChatIoHandler, type ChatTarget } from '@/plugins/chat/chat_manage';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { PagedLoader } from '@/ui/paged_list_data';

const EMPTY_INPUT = '内容不能为空';
export const EMPTY_SHANGPIN = '商品信息为空！';
/** What a conversation without a message says in place of its list. */
export const EMPTY_CHAT = '暂无消息';
/** What a tap on a product customers cannot buy says: the chat sends no card of it. */
const NOT_FOR_SALE = '该商品尚未上架，不能发给顾客';
const SHANGPIN_PAGE_SIZE = 10;

// A new product in audit ("3") and a refused one ("4", "5") are not on sale; a
// product with a change pending or refused is still sold as it was.
const NOT_ON_SALE = new Set(['3', '4', '5']);

/** Whether a customer can buy the product, so that a card of it may be sent. */
function forSale(shangpin: { status?: string | null }): boolean {
  return !NOT_ON_SALE.has(shangpin.status ?? '');
}
/** Older messages come 50 at a time, as the paged list asks. */
const HISTORY_PAGE_SIZE = 50;

const pad = (n: number) => `${n}`.padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the row at a message shows a stamp, given the message shown before it. */
export function needsStamp(time: number, previous: number | undefined, now = new Date()): boolean {
  if (previous === undefined) return true;
  const t = new Date(time);
  const p = new Date(previous);
  if (!sameDay(t, p)) return true;
  return sameDay(t, now) && Math.abs(t.getHours() - p.getHours()) >= 3;
}

export function stampText(time: number, now = new Date()): string {
  const t = new Date(time);
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
  if (sameDay(t, now)) return hm;
  if (t.getFullYear() === now.getFullYear()) return `${pad(t.getMonth() + 1)}月${pad(t.getDate())}日 ${hm}`;
  return `${t.getFullYear()}年${pad(t.getMonth() + 1)}月${pad(t.getDate())}日`;
}

function cardJson(content: unknown): Record<string, unknown> | undefined {
  if (isJsonMap(content)) return content;
  if (typeof content !== 'string') return undefined;
  try {
    const m: unknown = JSON.parse(content);
    return isJsonMap(m) ? m : undefined;
  } catch {
    return undefined;
  }
}

/** A product card's row; none when the content is not one. */
export function shangpinOf(content: unknown): ListorShangpin | undefined {
  const m = cardJson(content);
  if (!m) return undefined;
  try {
    return ListorShangpin.fromJson(m);
  } catch {
    return undefined;
  }
}

/** An order card's line; none when the content is not one. */
export function dingdanmxOf(content: unknown): Dingdanmx | undefined {
  const m = cardJson(content);
  if (!m) return undefined;
  try {
    return Dingdanmx.fromJson(m);
  } catch {
    return undefined;
  }
}

export class ChatPageData {
  readonly controller = new TriggerPullController();
  readonly shangpinController = new TriggerPullController();
  readonly dianpu: YewuDianpu | undefined;
  /** The messages shown, oldest first. */
  messages: ChatContent[];
  before: unknown;
  scrollId: number | undefined;
  /** Redraws the list after the messages shown changed. */
  onChange?: () => void;
  /** Raised when a message shown changed in place (its send was answered), so every row is drawn again. */
  epoch = 0;

  constructor(
    readonly target: ChatTarget,
    initial: readonly ChatContent[] | null,
    readonly handler: ChatIoHandler,
  ) {
    this.messages = [...(initial ?? [])];
    this.dianpu = Global.getDianpuById(`${target.dianpuId}`);
    // A message sent before the page was opened again may still be on its way.
    for (const m of this.messages) this.follow(m);
  }

  /** Redraws the message once the server answered its send. */
  private follow(content: ChatContent): void {
    void ChatDataCenter.delivery(content)?.then(() => this.changed());
  }

  private changed(): void {
    this.epoch += 1;
    this.onChange?.();
  }

  get title(): string {
    return this.target.name ?? NO_NAME;
  }

  /** The stamp above the message at the index, or none. */
  stampAt(index: number, now = new Date()): string | undefined {
    const m = this.messages[index];
    if (!m) return undefined;
    return needsStamp(m.time, this.messages[index - 1]?.time, now) ? stampText(m.time, now) : undefined;
  }

  /** The picture messages' paths, and where the one at the message index stands among them. */
  pictures(index: number): { paths: string[]; at: number } {
    const paths: string[] = [];
    let at = 0;
    this.messages.forEach((m, i) => {
      if (m.messageType !== MessageType.image) return;
      if (i === index) at = paths.length;
      paths.push(String(m.content));
    });
    return { paths, at };
  }

  /** A message received for this conversation; the data centre has already stored it. */
  readonly append = (content: ChatContent): void => {
    this.messages = [...this.messages, content];
    this.onChange?.();
  };

  private send(context: BuildContext | null, content: ChatContent): boolean {
    if (!ChatDataCenter.sendChat(context, this.target, content)) return false;
    this.append(content);
    this.follow(content);
    return true;
  }

  /** One tap on a failed message's mark sends it again, once; false when it did not go out. */
  resend(context: BuildContext | null, content: ChatContent): boolean {
    if (!ChatDataCenter.resend(context, this.target, content)) return false;
    this.changed();
    this.follow(content);
    return true;
  }

  /** false when nothing was sent: the text was blank or the message refused; the input then keeps it. */
  submitText(context: BuildContext | null, text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '') {
      LocalUtils.showMessageCenter(EMPTY_INPUT, context, { height: 50, model: ToastModel.bgwhite });
      return false;
    }
    return this.send(context, new ChatContent(0, MessageType.text, trimmed, Date.now()));
  }

  submitImage(context: BuildContext | null, path: string): boolean {
    return this.send(context, new ChatContent(0, MessageType.image, path, Date.now()));
  }

  /**
   * The product picked in the sheet; false, after saying why, for one
   * customers cannot buy, which the sheet then keeps open.
   */
  pickShangpin(context: BuildContext | null, shangpin: ListorShangpin): boolean {
    if (forSale(shangpin)) return true;
    LocalUtils.showMessageCenter(NOT_FOR_SALE, context);
    return false;
  }

  /** A product card carries the moment it was sent as both its id and its time; only a product on sale is sent. */
  submitShangpin(context: BuildContext | null, shangpin: ListorShangpin): boolean {
    if (!forSale(shangpin)) return false;
    const now = Date.now();
    return this.send(context, new ChatContent(0, MessageType.shangpin, JSON.stringify(shangpin.toJson()), now, now));
  }

  /**
   * Older messages, put above those shown: the stored messages just before
   * the oldest one shown, by its position in the stored list.
   */
  readonly history: PagedLoader<ChatContent> = async (onResult, { pageSize }) => {
    const t = this.target;
    const stored = this.handler.chatdatas()(t.targetType, t.targetId, t.dianpuId);
    if (!stored || stored.length === 0) return DataNetResult.NORESULT;
    const oldest = this.messages[0];
    const end = oldest === undefined ? stored.length : stored.indexOf(oldest);
    if (end <= 0) return DataNetResult.NORESULT;
    const size = pageSize > 0 ? pageSize : HISTORY_PAGE_SIZE;
    const batch = stored.slice(Math.max(0, end - size), end);
    this.messages = [...batch, ...this.messages];
    onResult(batch, { total: stored.length, hasMore: end - batch.length > 0 });
    this.onChange?.();
    return DataNetResult.RESULT;
  };

  resetShangpin(): void {
    this.before = undefined;
    this.scrollId = undefined;
  }

  /** A page of the shop's products; a failed page shows the server's message. */
  readonly queryShangpin: PagedLoader<ListorShangpin> = (onResult) => {
    const query: Record<string, unknown> = { dpid: this.target.dianpuId, pageSize: SHANGPIN_PAGE_SIZE };
    if (this.before !== undefined && this.before !== null) query.before = this.before;
    if (this.scrollId !== undefined && this.scrollId !== null) query.scrollId = this.scrollId;
    return NetUtils.dianpuShangpinQuery(null, query, (page) => {
      this.before = page.before;
      this.scrollId = page.scrollId;
      onResult(page.rows, { hasMore: page.rows.length >= SHANGPIN_PAGE_SIZE });
    });
  };
}
