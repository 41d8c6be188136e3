// The balances of the demo: the user's own account and one account per shop.
// They are kept in cents inside the demo data, so a payment from a balance
// lowers what "店铺账户", "我的" and the cashier read next, and a reset gives
// them back.

const SHOP_START = { cents: 102_400, fenyue: 300 };
const USER_START = { cents: 26_850, fenyue: 1200 };

export function createAccounts() {
  return { user: { ...USER_START }, shops: {} };
}

/** Shop ids of the demo ("101") read as the integers some records carry. */
function shopNumber(id) {
  const n = Number.parseInt(String(id).replace(/\D/g, ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function heldOf(data) {
  data.accounts ??= createAccounts();
  return data.accounts;
}

function shopHeld(data, shopId) {
  const held = heldOf(data);
  held.shops[shopId] ??= { ...SHOP_START };
  return held.shops[shopId];
}

/** The shop's account as "/app/rest/dp/zahu/<shop>" answers it: named after the shop. */
export function shopAccount(data, shopId) {
  const a = shopHeld(data, shopId);
  const shop = data.shops.find((s) => s.id === shopId);
  return { id: 100 + shopNumber(shopId), jinyue: a.cents / 100, fenyue: a.fenyue, useType: '2', userName: shop?.name ?? '' };
}

/** The user's own account as "/app/rest/auth/zahu" answers it. */
export function userAccount(data) {
  const a = heldOf(data).user;
  return { id: 1, jinyue: a.cents / 100, fenyue: a.fenyue, useType: '1', userId: data.user.userId, userName: data.user.userName, gukeShuliang: 36, dianpuShuliang: 2 };
}

/** What the shop's and the user's balances hold together, in cents. */
export function balanceCents(data, shopId) {
  return shopHeld(data, shopId).cents + heldOf(data).user.cents;
}

/**
 * Takes a deduction of `cents` from the balances. The request names only the
 * total, so it is drawn as the cashier lays the accounts out: the shop's
 * account first, the user's own for what is left. Answers the names of the
 * accounts drawn, joined with "、".
 */
export function drawFromBalances(data, shopId, cents) {
  if (cents <= 0) return '';
  const shop = shopHeld(data, shopId);
  const user = heldOf(data).user;
  const fromShop = Math.min(shop.cents, cents);
  const fromUser = Math.min(user.cents, cents - fromShop);
  shop.cents -= fromShop;
  user.cents -= fromUser;
  const names = [];
  if (fromShop > 0) names.push(shopAccount(data, shopId).userName);
  if (fromUser > 0) names.push(data.user.userName);
  return names.join('、');
}
