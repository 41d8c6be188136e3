// The agreement and privacy texts.
import { Bean } from '@/datas/bean_base';
import { NetRequest } from '../net_request';
import { detail, keyPath, notSent, readers, type Ctx } from '../pattern_basics';
import { required } from './values';

export const agreementEndpoints = {
  /** The agreements' ids and names; none on any failure. */
  protocolnames(context: Ctx): Promise<Bean[] | undefined> {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/xymcs'), readers.list(Bean.fromJsons), { toast: false });
  },

  /** One agreement's text, by its name (sent as one path segment). */
  async protocol(context: Ctx, name: unknown, onText: (text: string) => void) {
    const key = name === undefined || name === null ? undefined : String(name);
    const path = keyPath('/app/rest/zd/xyly/', key);
    return detail(context, path === undefined ? notSent() : () => NetRequest.get(context, path), required(readers.text), { onCallback: onText });
  },

  /** The privacy policy. */
  async privacy(context: Ctx, onText: (text: string) => void) {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/yinsi'), required(readers.text), { onCallback: onText });
  },

  /** The merchant privacy agreement, also as the result; none on any failure. */
  privacydp(context: Ctx, onText: (text: string) => void): Promise<string | undefined> {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/yinsidp'), required(readers.text), { onCallback: onText });
  },
};
