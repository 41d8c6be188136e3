// The fake marketplace: business server ("/ksdp"), upload service, websocket
// ("/ws/ksdp"), version server ("/baben"), file server ("/files", "/kswj") and the
// map's place search ("/places") on one loopback port, plus a control API
// ("/__fake/…") through which tests script replies, read what the app sent and
// push websocket frames.
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import { WebSocketServer } from 'ws';
import { readBody, parseBody } from './body.mjs';
import { createDemoData, DEMO_SMS_CODE } from './demo-data.mjs';
import { checkTables, loadTokenTables, randomCode, scrambleToken } from './token.mjs';
import { makePng } from './png.mjs';
import { generatedProducts, searchProducts } from './product_search.mjs';
import { answerMerchantRead } from './merchant_reads.mjs';
import { demoAddressAnswer } from './demo_address_answers.mjs';
import { demoOpenShopAnswer, demoShopAnswer } from './demo_shop_answers.mjs';
import { demoShopFormAnswer } from './demo_shop_forms.mjs';
import { demoShopRegisterAnswer, withLicenceReading } from './demo_shop_register.mjs';
import { demoPaymentAnswer } from './demo_payment_answers.mjs';
import { demoFeeAnswer } from './demo_fee.mjs';
import { demoShippingAnswer } from './demo_order_answers.mjs';
import { demoProductAnswer } from './demo_product_answers.mjs';
import { demoProductManageAnswer } from './demo_product_manage.mjs';
import { demoManagerAnswer } from './demo_manager_answers.mjs';
import { demoDecorationAnswer } from './demo_decoration_answers.mjs';
import { demoStorefrontAnswer } from './demo_storefront.mjs';
import { demoAlizahuAnswer } from './demo_alizahu_answers.mjs';
import { createUploadStore } from './uploads.mjs';
import { demoPublishAnswer, withRefusedProducts } from './demo_publish.mjs';
import { loginUser, shopsOf, signUpAnswer, userByRequestKey, withCardReading } from './demo_sign_up.mjs';
import { demoShouhouAnswer } from './demo_shouhou_answers.mjs';
import { demoNoticeAnswer, scheduleDemoPushes } from './demo_notices.mjs';
import { demoCodeAnswer, demoCodePicture } from './demo_code_answers.mjs';
import { answerPlaces } from './places.mjs';
import { demoAccountAnswer, versionServerAnswer } from './demo_account_answers.mjs';
import { demoMyShopAnswer, withMoreShops } from './demo_my_shops.mjs';
import { demoShopAlterAnswer } from './demo_shop_alter.mjs';
import { demoChatReplier, scheduleDemoChat } from './demo_chat.mjs';
import { demoCouponAnswer } from './demo_coupons.mjs';

export { DEMO_ACCOUNT } from './demo-data.mjs';
export { DEMO_ID_NO } from './demo_sign_up.mjs';

/** Minutes until a demo token expires. */
export const DEMO_TOKEN_MINUTES = 120;

/**
 * @typedef {{
 *   method?: string, path: string, status?: number, headers?: Record<string, string | string[]>,
 *   body?: unknown, delayMs?: number, drop?: boolean, times?: number
 * }} ScriptRule
 * @typedef {{ method: string, path: string, query: Record<string, string>, headers: Record<string, string | string[] | undefined>,
 *   form: Record<string, string | string[]> | null, json: unknown, parts: import('./body.mjs').PartInfo[] | null }} RecordedRequest
 */

/**
 * `demoPushes` (npm start) pushes the demo's new order and product audit a minute after a socket authenticated.
 * `moreShops` (npm start) adds the demo shops of every audit state (`demo_my_shops.mjs`); a reset takes it
 * as `{ moreShops }`, else goes back to the start's choice.
 * @param {{ port?: number, demo?: boolean, demoPushes?: boolean, moreShops?: boolean, replyDelayMs?: number, tables?: { letters: string, target: string, source: string } }} [options]
 */
export async function startFakeServer({ port = 0, demo = true, demoPushes = false, moreShops = false, tables, replyDelayMs = 0 } = {}) {
  // Tables passed in `tables` replace the ones read from .env. The check on the next line matters
  // for those, as loadTokenTables already checks its own. Both run before the port is opened, so
  // bad tables reject the returned promise and leave no server to close.
  const tokenTables = tables ?? loadTokenTables();
  checkTables(tokenTables);
  // A reset changes this only when its `demo` is a boolean; otherwise the last setting stays in
  // force.
  let demoOn = demo;
  /** Added before every reply, as a slow network would. */
  let replyDelay = Math.max(0, Number(replyDelayMs) || 0);
  const demoData = (more) => (more ? withRefusedProducts(withMoreShops(createDemoData())) : createDemoData());
  // A reset replaces this object, so code must read the variable at the time of use and not keep a
  // reference from before.
  let data = demoData(moreShops);
  const uploads = createUploadStore();
  /** @type {ScriptRule[]} */
  let scripts = [];
  /** @type {RecordedRequest[]} */
  let recorded = [];
  /** @type {unknown[]} */
  let wsReceived = [];
  /** access code → session */
  let sessions = new Map();
  /** refresh code → session */
  let refreshes = new Map();
  // Pending timeouts, for close() to cancel. Scripted replies add and remove their own; the push
  // and chat helpers are handed the same set.
  const timers = new Set();

  // Puts data, rules, records, sessions and sockets back to a fresh start. The reply delay is left
  // as it was, and so are scripted replies already waiting in `timers`. Tokens issued earlier stop
  // working because both session maps are replaced.
  function reset(opts = {}) {
    if (typeof opts.demo === 'boolean') demoOn = opts.demo;
    data = demoData(typeof opts.moreShops === 'boolean' ? opts.moreShops : moreShops);
    data.products.push(...generatedProducts(opts.products));
    uploads.reset();
    scripts = [];
    recorded = [];
    wsReceived = [];
    sessions = new Map();
    refreshes = new Map();
    wsDown = false;
    // Sockets cut here report their close later. Each handler then writes to its own old record,
    // which is no longer in the list made on the next line, so connection ids start again at 1.
    dropSockets();
    connections = [];
  }

  /** @param {ScriptRule} rule */
  function script(rule) {
    // The control API turns a body that is not an object into {}, so it also ends here and is
    // answered with 400.
    if (!rule || typeof rule.path !== 'string') throw new Error('a scripted rule needs a path');
    // Stores a copy, because matchScript counts `times` down on the stored rule and the caller's
    // object must stay unchanged. A rule without a method gets "*", which matches every method.
    scripts.push({ ...rule, method: (rule.method ?? '*').toUpperCase() });
  }

  /** Opens a session for the user and gives its scrambled token. */
  function issueToken(userId) {
    // Both codes must be 32 characters, or scrambleToken throws. The cookie is a UUID without its
    // dashes; requests are recognised by their "token" header, not by this cookie.
    const session = { userId, access: randomCode(32), refresh: randomCode(32), cookie: randomUUID().replace(/-/g, '') };
    // One session object is filed under two keys: sessionOf looks up access codes, the refresh
    // path looks up refresh codes. Neither code works in the other's place, and both stay valid
    // until a reset.
    sessions.set(session.access, session);
    refreshes.set(session.refresh, session);
    // The minutes are only written into the token. 120 becomes three letters set in after the 29th
    // character of the refresh code, so this token is 32 + 32 + 3 = 67 characters long.
    return { session, token: scrambleToken(tokenTables, { access: session.access, refresh: session.refresh, minutes: DEMO_TOKEN_MINUTES }) };
  }

  // Finds the first rule, in the order they were added, that fits the request, and uses up one of
  // its `times`. A path can be written with or without "/ksdp": "/ksdp/app/chat" is also tried as
  // "/app/chat".
  function matchScript(method, path) {
    const bare = path.startsWith('/ksdp/') ? path.slice(5) : path;
    const i = scripts.findIndex((r) => {
      if (r.method !== '*' && r.method !== method) return false;
      if (r.path.endsWith('*')) {
        const prefix = r.path.slice(0, -1);
        return path.startsWith(prefix) || bare.startsWith(prefix);
      }
      return r.path === path || r.path === bare;
    });
    if (i < 0) return undefined;
    const rule = scripts[i];
    // Counted at the match, not when the delayed reply goes out, so a second request arriving
    // meanwhile cannot use a spent rule. With `times: 1` the count drops to 0 and the rule leaves
    // the list; a rule without `times` stays until a reset.
    if (typeof rule.times === 'number') {
      rule.times -= 1;
      if (rule.times <= 0) scripts.splice(i, 1);
    }
    return rule;
  }

  // Without a server of its own, the socket library leaves the upgrade to the handler below, which
  // can refuse it before the handshake.
  const wss = new WebSocketServer({ noServer: true });
  /**
   * Every connection the app opened, and every attempt refused while the
   * socket service was down, with the frames the app sent on it.
   * @type {{ id: number, openedAt: number, closedAt: number | null, refused: boolean, frames: unknown[] }[]}
   */
  let connections = [];
  /** While true (between "down" and "up") every socket is refused: a restart as the app sees it. */
  let wsDown = false;

  wss.on('connection', (ws) => {
    // Refused attempts are in the same list, so ids run on from 1 across accepted and refused
    // connections alike.
    const record = { id: connections.length + 1, openedAt: Date.now(), closedAt: null, refused: false, frames: [] };
    connections.push(record);
    // Kept per socket, so a second authentication frame on the same socket does not schedule the
    // demo pushes twice.
    let pushesArmed = false;
    ws.on('close', () => {
      record.closedAt = Date.now();
    });
    ws.on('message', (raw) => {
      let frame;
      try {
        // Text that is not JSON is ignored and appears in neither record.
        frame = JSON.parse(String(raw));
      } catch {
        return;
      }
      // Kept twice: here in arrival order across all sockets, and below under the connection it
      // came on.
      wsReceived.push(frame);
      record.frames.push(frame);
      // The app's frame reader takes integers only in these keys.
      if (demoOn && frame && frame.type === 0) {
        // A frame of type 0 is accepted whatever else it holds. The target is the demo user's id,
        // not the sender named in the frame.
        ws.send(JSON.stringify({ type: 1, fromServer: 1, target: Number(data.user.userId) }));
        if (demoPushes && !pushesArmed) {
          pushesArmed = true;
          scheduleDemoPushes(ws, timers);
          scheduleDemoChat(ws, timers);
        }
      }
    });
  });

  /** Cuts every open socket. */
  function dropSockets() {
    // terminate() skips the closing handshake, so the app sees a lost connection, not an orderly
    // goodbye.
    for (const c of wss.clients) c.terminate();
  }

  /** @param {unknown} frame */
  function pushFrame(frame) {
    // A string goes out unchanged, which lets a test push text that is not valid JSON; other
    // values are serialised.
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let sent = 0;
    for (const c of wss.clients) {
      // A socket that is closing can still be in the client set, so the state is checked to send
      // to, and count, open ones only. The result is 0 when nobody is connected.
      if (c.readyState === c.OPEN) {
        c.send(text);
        sent++;
      }
    }
    return sent;
  }

  // Whatever the replier sends through pushFrame reaches every open socket, not just the one of
  // the chat's sender.
  const chatReplier = demoChatReplier(pushFrame, timers);

  const server = http.createServer((req, res) => {
    // handle() is async, so its failures arrive here as rejections. Before the headers are out
    // they become a 500 with the message; afterwards the status can no longer change, and cutting
    // the connection is what tells the client that the reply is incomplete.
    handle(req, res).catch((e) => {
      if (!res.headersSent) send(res, 500, { state: 1, message: String(e?.message ?? e) });
      else res.destroy();
    });
  });

  // Upgrades do not pass through handle(), so they are not among the recorded requests, and
  // neither scripted rules nor the reply delay apply to them.
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path !== '/ws/ksdp') {
      socket.destroy();
      return;
    }
    if (wsDown) {
      // The refused attempt is listed with equal open and close times. Destroying the socket
      // before the handshake gives the client an error in place of an "open" event.
      const at = Date.now();
      connections.push({ id: connections.length + 1, openedAt: at, closedAt: at, refused: true, frames: [] });
      socket.destroy();
      return;
    }
    // handleUpgrade does not announce the socket itself; without this emit the connection handler
    // above would not run.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    // Set before any reply is chosen, so that error, control and scripted replies carry these
    // headers too and a page from another origin can read them.
    allowOrigin(req, res);
    // Preflights end here, so they neither show up among the recorded requests nor use up a
    // scripted rule.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const raw = await readBody(req);
    const body = parseBody(req.headers['content-type'], raw);

    // Control calls branch off before recording, delay and scripts. A test's own calls therefore
    // stay out of the record, and a catch-all rule cannot intercept them.
    if (path.startsWith('/__fake/')) {
      control(method, path, body, res);
      return;
    }

    // Recorded before the delay and before an answer is chosen, so a test can see a request whose
    // reply is still pending or that ends in a 404.
    recorded.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      form: body.form,
      json: body.json,
      parts: body.parts,
    });

    // Comes on top of a rule's own delay: 200 here and `delayMs: 300` make about 500 ms. Rules are
    // looked up after this wait, so one added in the meantime still applies.
    if (replyDelay > 0) await new Promise((r) => setTimeout(r, replyDelay));
    const rule = matchScript(method, path);
    if (rule) {
      await answerScripted(rule, req, res);
      return;
    }
    // With the demo off, only scripted rules answer. The message names the method and path, so a
    // test shows which rule it lacks.
    if (!demoOn) {
      send(res, 404, { state: 1, message: `no scripted reply for ${method} ${path}` });
      return;
    }
    await demoAnswer(method, path, req, body, res);
  }

  function control(method, path, body, res) {
    // Missing JSON, null or a bare number or string becomes {}, so the branches below can read
    // properties without checking.
    const json = body.json && typeof body.json === 'object' ? body.json : {};
    if (method === 'POST' && path === '/__fake/reset') {
      reset(json);
      // Reports the setting in force, which a reset without `demo` has left unchanged.
      send(res, 200, { ok: true, demo: demoOn });
    } else if (method === 'POST' && path === '/__fake/delay') {
      // Text that is no number and negative values both give 0. The value holds until the next
      // call here, also across a reset.
      replyDelay = Math.max(0, Number(json.ms) || 0);
      send(res, 200, { ok: true, ms: replyDelay });
    } else if (method === 'POST' && path === '/__fake/script') {
      try {
        script(json);
        send(res, 200, { ok: true });
      } catch (e) {
        send(res, 400, { ok: false, error: String(e?.message ?? e) });
      }
    } else if (method === 'GET' && path === '/__fake/requests') {
      send(res, 200, recorded);
    } else if (method === 'POST' && path === '/__fake/ws') {
      // Uses the body as parsed, not the `json` object above, so a JSON string or number can be
      // pushed too.
      send(res, 200, { ok: true, sent: pushFrame(body.json ?? body.text) });
    } else if (method === 'GET' && path === '/__fake/ws') {
      send(res, 200, wsReceived);
    } else if (method === 'POST' && path === '/__fake/ws/drop') {
      // Only cuts what is open; the app may reconnect at once, unlike after "down".
      dropSockets();
      send(res, 200, { ok: true });
    } else if (method === 'POST' && path === '/__fake/ws/down') {
      // Stays set until "up" or a reset, so each reconnect in between is refused and listed.
      wsDown = true;
      dropSockets();
      send(res, 200, { ok: true });
    } else if (method === 'POST' && path === '/__fake/ws/up') {
      wsDown = false;
      send(res, 200, { ok: true });
    } else if (method === 'GET' && path === '/__fake/ws/connections') {
      send(res, 200, connections);
    } else {
      send(res, 404, { ok: false });
    }
  }

  // Resolves once the reply is written or the connection cut. If close() clears the timer first,
  // no reply is sent and the promise stays pending.
  function answerScripted(rule, req, res) {
    return new Promise((resolve) => {
      const go = () => {
        timers.delete(timer);
        if (rule.drop) {
          // The client gets a network error here, with no status or body.
          req.socket.destroy();
        } else {
          // No body gives an empty reply and a string goes out as it is. Everything else is
          // serialised, so null is sent as the text "null".
          const payload = rule.body === undefined ? '' : typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body);
          // The rule's headers are spread last, so its own "content-type" replaces the JSON
          // default.
          const headers = { ...(rule.body !== undefined && typeof rule.body !== 'string' ? { 'content-type': 'application/json; charset=utf-8' } : {}), ...(rule.headers ?? {}) };
          res.writeHead(rule.status ?? 200, headers);
          res.end(payload);
        }
        resolve(undefined);
      };
      // Even a delay of 0 runs `go` in a later turn, when `timer` has its value and is in the set
      // that `go` removes it from.
      const timer = setTimeout(go, Math.max(0, rule.delayMs ?? 0));
      timers.add(timer);
    });
  }

  /** The session of the request's "token" header, or undefined. */
  function sessionOf(req) {
    const token = header(req, 'token');
    if (!token) return undefined;
    const s = sessions.get(token);
    if (s) return s;
    // A login reply without a token leaves the app sending the user's own key.
    if (token === data.user.requestKey) return { userId: data.user.userId, access: token };
    return undefined;
  }

  // Works from the outside in: the servers beside "/ksdp", then paths open without a session, then
  // the session check, then the helpers in turn. A helper passes a request on by returning
  // undefined, so its place in the row matters when two could answer the same path.
  async function demoAnswer(method, path, req, body, res) {
    if (path.startsWith('/places/')) {
      const answer = method === 'GET' ? answerPlaces(path, new URL(req.url ?? '/', 'http://x').searchParams) : undefined;
      return answer ? send(res, 200, answer) : send(res, 404, '');
    }
    if (path.startsWith('/files/')) {
      if (method !== 'GET') return send(res, 405, '');
      // Paths that are not code pictures get a generated image, so every GET below "/files/" is
      // answered with a PNG.
      const picture = (await demoCodePicture(path)) ?? makePng(path);
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      res.end(picture);
      return;
    }
    if (path.startsWith('/kswj/')) {
      if (method !== 'GET') return send(res, 405, '');
      const file = uploads.serve(path);
      res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
      res.end(file.content);
      return;
    }
    if (path.startsWith('/baben/rest/')) {
      const answer = versionServerAnswer(method, path);
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
      return;
    }
    if (!path.startsWith('/ksdp/')) return send(res, 404, '');
    const p = path.slice(5);
    const form = body.form ?? {};
    // Gives the first value of a repeated form field, and undefined for a missing field or a
    // request without a form.
    const field = (k) => (Array.isArray(form[k]) ? form[k][0] : form[k]);

    // Paths open without a session.
    if (method === 'POST' && p === '/app/rest/auth/login') {
      // The password is checked before the code, so a login with both wrong reports the password.
      // Refusals are HTTP 200 with `state` 1.
      const account = loginUser(data, field('mobile'), field('password'));
      if (!account) return ok(res, { state: 1, message: '手机号码或密码错误' });
      if (field('yzm') !== DEMO_SMS_CODE) return ok(res, { state: 1, message: '验证码错误' });
      const { session, token } = issueToken(account.userId);
      // The password is never sent back.
      const { password: _password, ...user } = account;
      res.setHeader('set-cookie', `JSESSIONID=${session.cookie}; Path=/ksdp; HttpOnly`);
      return ok(res, { state: 0, message: null, value: { ...user, ak: token } });
    }
    const signUp = signUpAnswer(data, method, p, field);
    if (signUp !== undefined) return ok(res, signUp);
    // No message is sent; the login accepts DEMO_SMS_CODE whatever was asked for here.
    if (method === 'GET' && p.startsWith('/app/rest/sms/')) {
      return ok(res, { state: 0, message: '验证码已发送', value: null });
    }
    // Trades a stored request key for a new session; the scrambled token is the whole `value`.
    if (method === 'POST' && p === '/app/rest/auth/ck') {
      const known = userByRequestKey(data, field('rk'));
      if (!known) return ok(res, { state: 1, message: '登录已失效，请重新登录', value: null });
      const { session, token } = issueToken(known.userId);
      res.setHeader('set-cookie', `JSESSIONID=${session.cookie}; Path=/ksdp; HttpOnly`);
      return ok(res, { state: 0, message: null, value: token });
    }
    if (method === 'GET' && p === '/app/rest/auth/atxx') {
      // On this path the "token" header carries the refresh code, not the access code. A missing
      // header becomes '', which is no key in the map.
      const old = refreshes.get(header(req, 'token') ?? '');
      if (!old) return ok(res, { state: 1, message: '刷新码无效', value: null });
      const { token } = issueToken(old.userId);
      // The new token travels in the "ak" header while `value` stays null. A page from another
      // origin can read it only because allowOrigin exposes that header.
      res.setHeader('ak', token);
      return ok(res, { state: 0, message: null, value: null });
    }
    if (method === 'GET' && p === '/app/rest/zd/yinsi') return ok(res, { state: 0, message: null, value: data.texts.yinsi });
    if (method === 'GET' && p === '/app/rest/zd/yinsidp') return ok(res, { state: 0, message: null, value: data.texts.yinsidp });

    // The upload store answers first, then the card reading and the licence reading each get the
    // result in turn. This stands before the session check, so an upload needs no token.
    const uploadAnswer = withLicenceReading(data, p, withCardReading(p, uploads.answer(method, p, body, field)));
    if (uploadAnswer !== undefined) return ok(res, uploadAnswer);

    const openShopAnswer = demoOpenShopAnswer(data, method, p);
    if (openShopAnswer !== undefined) return ok(res, openShopAnswer);
    // Everything below needs a session. Paths of other kinds get their 404 first, even without a
    // token.
    if (!p.startsWith('/app/rest/') && p !== '/app/chat') return send(res, 404, '');
    const session = sessionOf(req);
    // Sent with HTTP 200; `state` 4 is what marks a lost session.
    if (!session) return ok(res, { state: 4, message: '登录已失效，请重新登录', value: null });

    if (method === 'POST' && p === '/app/chat') {
      if (demoOn && demoPushes) chatReplier(field);
      return ok(res, { state: 0, message: null, value: null });
    }
    if (method === 'GET' && p === '/app/rest/dp/list') return ok(res, { state: 0, message: null, value: shopsOf(data, session.userId) });
    if (method === 'POST' && p === '/app/rest/sp/search') return ok(res, { state: 0, message: null, value: searchProducts(data, field) });
    if (method === 'GET' && p === '/app/rest/wsc/zlzh') {
      // The frame the app is to send over its websocket: type 0 is what the connection handler
      // answers as an authentication.
      return ok(res, { state: 0, message: null, value: { type: 0, from: data.user.uuid, action: 0, entity: session.access } });
    }
    // From here on the helpers get the shared demo data but not the session, so they are not told
    // which user is asking.
    const publishAnswer = demoPublishAnswer(data, method, p, field);
    if (publishAnswer) return ok(res, publishAnswer);
    const manageAnswer = demoProductManageAnswer(data, method, p, field);
    if (manageAnswer) return ok(res, manageAnswer);
    const productAnswer = demoProductAnswer(data, method, p, field);
    if (productAnswer) return ok(res, productAnswer);
    const shouhouAnswer = demoShouhouAnswer(data, method, p, field);
    if (shouhouAnswer) return ok(res, shouhouAnswer);
    const shippingAnswer = demoShippingAnswer(data, method, p, field);
    if (shippingAnswer) return ok(res, shippingAnswer);
    const managerAnswer = demoManagerAnswer(data, method, p, field);
    if (managerAnswer) return ok(res, managerAnswer);
    const alizahuAnswer = demoAlizahuAnswer(data, method, p, field);
    if (alizahuAnswer) return ok(res, alizahuAnswer);
    const noticeAnswer = demoNoticeAnswer(method, p, body.json);
    if (noticeAnswer) return ok(res, noticeAnswer);
    const codeAnswer = demoCodeAnswer(data, method, p, field);
    // Compared with undefined, unlike its neighbours, so a null answer is sent as the reply and
    // not passed on to the next helper.
    if (codeAnswer !== undefined) return ok(res, codeAnswer);
    const storefrontAnswer = demoStorefrontAnswer(data, method, p, field);
    if (storefrontAnswer) return ok(res, storefrontAnswer);
    const decorationAnswer = demoDecorationAnswer(data, method, p, field);
    if (decorationAnswer) return ok(res, decorationAnswer);
    const addressAnswer = demoAddressAnswer(data, method, p, field);
    if (addressAnswer) return ok(res, addressAnswer);
    const couponAnswer = demoCouponAnswer(data, method, p, field);
    if (couponAnswer) return ok(res, couponAnswer);
    const shopAlterAnswer = demoShopAlterAnswer(data, method, p, field);
    if (shopAlterAnswer) return ok(res, shopAlterAnswer);
    const myShopAnswer = demoMyShopAnswer(data, method, p);
    if (myShopAnswer) return ok(res, myShopAnswer);
    const shopFormAnswer = demoShopFormAnswer(method, p, field);
    if (shopFormAnswer) return ok(res, shopFormAnswer);
    const registerAnswer = demoShopRegisterAnswer(data, method, p, field);
    if (registerAnswer) return ok(res, registerAnswer);
    const shopAnswer = demoShopAnswer(data, method, p, field);
    if (shopAnswer !== undefined) return ok(res, shopAnswer);
    const feeAnswer = demoFeeAnswer(data, method, p, field);
    if (feeAnswer) return ok(res, feeAnswer);
    const paymentAnswer = demoPaymentAnswer(data, method, p);
    if (paymentAnswer !== undefined) return ok(res, paymentAnswer);
    const accountAnswer = demoAccountAnswer(data, method, p, field);
    if (accountAnswer) return ok(res, accountAnswer);
    // Asked last, after the more specific helpers, and given only the method and path, not the
    // form.
    const read = answerMerchantRead(data, method, p);
    if (read) return ok(res, read);
    return send(res, 404, { state: 1, message: `demo server has no ${method} ${p}` });
  }

  // Waits until the port is open. A failure such as a port already in use rejects the start.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  // With port 0 the system picks a free port, which is known only after listening has begun.
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const url = `http://127.0.0.1:${actualPort}`;

  return {
    port: actualPort,
    url,
    tables: tokenTables,
    /** The live demo data, for tests that look behind the API. */
    get data() {
      // A getter, because a reset replaces the object; a plain property would keep showing the
      // data from before.
      return data;
    },
    script,
    reset,
    requests: () => recorded.slice(),
    wsFrames: () => wsReceived.slice(),
    // The frame lists are copied too, as the live ones keep growing while a socket is open.
    wsConnections: () => connections.map((c) => ({ ...c, frames: c.frames.slice() })),
    pushFrame,
    // Gives a test a valid token without a login; the default user is looked up at each call.
    issueToken: (userId = data.user.userId) => issueToken(userId),
    // Timers go first, so no late reply or push fires during shutdown. Sockets are terminated
    // separately because closeAllConnections leaves upgraded ones alone, and server.close() waits
    // for connections to end.
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const c of wss.clients) c.terminate();
      wss.close();
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

/**
 * @param {http.IncomingMessage} req
 * @param {string} name
 */
function header(req, name) {
  // Node lower-cases incoming header names, so `name` must be given in lower case.
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function allowOrigin(req, res) {
  const origin = header(req, 'origin');
  if (!origin) return;
  // The caller's origin is echoed because browsers reject "*" for requests with credentials.
  // Requests without an origin get none of these headers.
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('access-control-allow-headers', 'contentType, token, content-type');
  res.setHeader('access-control-expose-headers', 'ak');
  res.setHeader('vary', 'origin');
}

/**
 * For business replies, refusals included: the outcome is in the body's `state`, not in the HTTP
 * status.
 */
function ok(res, json) {
  send(res, 200, json);
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function send(res, status, body) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const type = typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
  // Counts bytes, not characters: a Chinese character such as those in the messages takes three
  // bytes in UTF-8, so the string's length would be too small and cut the reply short.
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

