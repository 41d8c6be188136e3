// NetUtils, the app's one facade to the business server: every endpoint
// method of every family module, under one name. A family is a plain object of
// functions that never use `this`; add it to the list below.
import { orderEndpoints } from './endpoints/orders';
import { sessionEndpoints } from './endpoints/session';

export const NetUtils = {
  ...sessionEndpoints,
  ...orderEndpoints,
};

export type NetUtilsFacade = typeof NetUtils;

export { AuthClient } from './endpoints/session';
