// The messaging side's records: websocket frames, platform notifications and
// the query that asks for new ones.

import { FormatError, toInt } from '@/common/convert';
import {
  fromJsons,
  idJson,
  optAny,
  optBool,
  optInt,
  optText,
  reqId,
  reqInt,
  reqText,
  writeMap,
  writeMapWithNulls,
  type JsonMap,
} from './reader';

/** One frame of the websocket channel; the entity is the decoded JSON value as it stands. */
export class NetMessage<E = unknown> {
  /** 0 authentication, 1 accepted, 10… the event types. */
  type = 0;
  from?: number;
  fromServer?: number;
  target?: number;
  targetServer?: number;
  action?: number;
  entity?: E;

  static fromJson<E = unknown>(m: JsonMap | null | undefined): NetMessage<E> | undefined {
    if (!m) return undefined;
    const f = new NetMessage<E>();
    f.type = optInt(m, 'type') ?? 0;
    f.from = optInt(m, 'from');
    f.fromServer = optInt(m, 'fromServer');
    f.target = optInt(m, 'target');
    f.targetServer = optInt(m, 'targetServer');
    f.action = optInt(m, 'action');
    f.entity = optAny(m, 'entity') as E | undefined;
    return f;
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      type: this.type,
      from: this.from,
      fromServer: this.fromServer,
      entity: this.entity,
      target: this.target,
      targetServer: this.targetServer,
      action: this.action,
    });
  }

  /**
   * The server's frame made the connection's first message: type 0, from the
   * logged-in user. A user id that is no number sends no sender rather than
   * breaking the connection.
   */
  forAuthentication(userId: string | null | undefined): NetMessage<E> {
    const f = Object.assign(new NetMessage<E>(), this);
    f.type = 0;
    try {
      f.from = toInt(userId);
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
      f.from = undefined;
    }
    return f;
  }
}

/**
 * The entity of the pushed event frames (shop and product audits, orders,
 * after-sale cases, join requests, rights changes). "targetType" and "time"
 * may come along; nothing reads them.
 */
export class WebsocketMessage {
  /** The shop, product, order, case or request concerned; for a rights change the manager. */
  id = '';
  /** The notification's body; for a rights change the new rights value as decimal text. */
  name = '';
  messageType?: number;
  dianpuId?: number;

  static fromJson(m: JsonMap): WebsocketMessage {
    const w = new WebsocketMessage();
    w.id = reqText(m, 'id');
    w.name = reqText(m, 'name');
    w.messageType = optInt(m, 'messageType');
    w.dianpuId = optInt(m, 'dianpuId');
    return w;
  }
}

/** A platform notification. */
export class Tongzhi {
  /** 64-bit, so kept as text. */
  id = '';
  msgType?: number;
  title?: string;
  message = '';
  onStartTime = 0;
  onEndTime = 0;
  /** Epoch milliseconds. */
  createTime = 0;
  /** Set by the app when the user opens it. */
  read = false;

  static fromJson(m: JsonMap): Tongzhi {
    const t = new Tongzhi();
    t.id = reqId(m, 'id');
    t.msgType = optInt(m, 'msgType');
    t.title = optText(m, 'title');
    t.message = reqText(m, 'message');
    t.onStartTime = reqInt(m, 'onStartTime');
    t.onEndTime = reqInt(m, 'onEndTime');
    t.createTime = reqInt(m, 'createTime');
    t.read = optBool(m, 'read') ?? false;
    return t;
  }

  static fromJsons(list: unknown): Tongzhi[] | undefined {
    return list === undefined || list === null ? undefined : fromJsons(list, Tongzhi.fromJson);
  }

  toJson(): JsonMap {
    return writeMap({
      id: idJson(this.id),
      msgType: this.msgType,
      title: this.title,
      message: this.message,
      onStartTime: this.onStartTime,
      onEndTime: this.onEndTime,
      createTime: this.createTime,
      read: this.read,
    });
  }

  /** The stored form of the notification store ("c_tongz"). */
  static toJsons(list: readonly Tongzhi[]): string {
    return JSON.stringify(list.map((t) => t.toJson()));
  }

  equals(other: unknown): boolean {
    return other instanceof Tongzhi && other.id === this.id;
  }

  hashCode(): string {
    return this.id;
  }
}

/** One shop's part of the notification query. */
export class TongzhiUnitParm {
  constructor(
    /** 11 for a shop the user administers, else 10. */
    public userType: number,
    public areaLevelCode?: string,
    public leimuIds?: string,
  ) {}

  toJson(): JsonMap {
    return writeMap({ userType: this.userType, areaLevelCode: this.areaLevelCode, leimuIds: this.leimuIds });
  }
}

/** The query for notifications newer than the newest one held. */
export class TongzhiQueryParam {
  constructor(
    public params?: TongzhiUnitParm[],
    public createTime?: number,
    /** The id of the newest notification held. */
    public beforeId?: string,
  ) {}

  toJson(): JsonMap {
    return writeMap({
      params: this.params?.map((p) => p.toJson()),
      createTime: this.createTime,
      beforeId: idJson(this.beforeId),
    });
  }
}

/** The head row of the chat directory standing for the platform notifications. */
export class TongzhiPanel {
  constructor(public unshuliang = 0) {}
}
