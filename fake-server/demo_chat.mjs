// The demo's customer chat (under npm start only): a customer writes to shop
// 101 a few seconds after the socket authenticated, and thanks the merchant
// once the merchant has answered in that conversation.

const DEMO_CHAT_DELAY_MS = 8_000;
const DEMO_CHAT_REPLY_MS = 1_500;
export const DEMO_CHAT_ID = 'lt-demo-101';
const CUSTOMER = { id: 7001, server: 1, name: '李四', shop: 101 };

/** A chat frame of the demo customer carrying one text. */
export function demoChatFrame(content, time = Date.now()) {
  return {
    type: 31,
    from: CUSTOMER.id,
    fromServer: CUSTOMER.server,
    entity: { dianpuId: CUSTOMER.shop, targetType: '0', name: CUSTOMER.name, chatId: DEMO_CHAT_ID, messageType: 0, id: time, time, content },
  };
}

/** Schedules the customer's first message on the socket; `timers` lets the server cancel it. */
export function scheduleDemoChat(ws, timers, delayMs = DEMO_CHAT_DELAY_MS) {
  const timer = setTimeout(() => {
    timers.delete(timer);
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(demoChatFrame('老板你好，请问脐橙今天能发货吗？')));
  }, delayMs);
  timers.add(timer);
}

/**
 * After the merchant's first answer in the demo conversation ("ltid"), the
 * customer thanks them once through `push`; other chats are left alone.
 */
export function demoChatReplier(push, timers, replyMs = DEMO_CHAT_REPLY_MS) {
  let thanked = false;
  return (field) => {
    if (thanked || field('ltid') !== DEMO_CHAT_ID) return;
    thanked = true;
    const timer = setTimeout(() => {
      timers.delete(timer);
      push(demoChatFrame('好的，谢谢老板！'));
    }, replyMs);
    timers.add(timer);
  };
}
