// NetUtils, the app's one facade to the business server: every endpoint
// method of every family module, under one name. A family is a plain object of
// functions that never use `this`; add it to the list below.
import { DianpuUtil } from '@/datas/dianpu_util';
import { DianpuShouAddressHelper, UnitHelper } from '@/datas/units';
import { orderEndpoints } from './endpoints/orders';
import { addressEndpoints } from './endpoints/addresses';
import { agreementEndpoints } from './endpoints/agreements';
import { chatEndpoints } from './endpoints/chat';
import { couponEndpoints } from './endpoints/coupons';
import { dictEndpoints } from './endpoints/dict';
import { managerEndpoints } from './endpoints/managers';
import { shopEndpoints } from './endpoints/shops';
import { tongzhiEndpoints } from './endpoints/tongzhi';
import { uploadEndpoints } from './endpoints/upload';
import { versionEndpoints } from './endpoints/version';
import { sessionEndpoints } from './endpoints/session';
import { shangpinSearchEndpoints } from './endpoints/shangpin_search';
import { productEndpoints } from './endpoints/products';
import { reviewEndpoints } from './endpoints/reviews';
import { storefrontEndpoints } from './endpoints/storefront';
import { feeEndpoints } from './endpoints/fees';
import { accountEndpoints } from './endpoints/accounts';
import { paymentEndpoints } from './endpoints/payment';

export const NetUtils = {
  ...sessionEndpoints,
  ...orderEndpoints,
  ...dictEndpoints,
  ...uploadEndpoints,
  ...shopEndpoints,
  ...managerEndpoints,
  ...couponEndpoints,
  ...addressEndpoints,
  ...agreementEndpoints,
  ...versionEndpoints,
  ...tongzhiEndpoints,
  ...chatEndpoints,
  ...shangpinSearchEndpoints,
  ...productEndpoints,
  ...reviewEndpoints,
  ...storefrontEndpoints,
  ...feeEndpoints,
  ...accountEndpoints,
  ...paymentEndpoints,
};

// The record helpers that load units, sender addresses and join answers call
// the facade through a settable hook (records don't import the network
// layer); the facade is their default as soon as it is loaded.
UnitHelper.api ??= NetUtils;
DianpuShouAddressHelper.api ??= NetUtils;
DianpuUtil.api ??= NetUtils;

export { AuthClient } from './endpoints/session';
