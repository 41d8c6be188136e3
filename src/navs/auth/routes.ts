// Openers of the sign-in and account screens: the policy cards, the
// agreements, the registration and password-reset pages and the user's account.
import { createElement } from 'react';
import { RouteBase } from '@/common/route_base';
import type { Bean } from '@/datas/bean';
import type { Zhanghu } from '@/datas/zhanghu';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { cardRoute, pageRoute } from '../base/route_kinds';
import type { ContentPageProps } from './content_page';

const ContentPage = lazyScreen(() => import('./content_page'));
const DialogContentPage = lazyScreen(() => import('./dialog_content_page'));
const ProtocolsPage = lazyScreen(() => import('./protocols_page'));
const RegisterUserPage = lazyScreen(() => import('./register_user_page'));
const ResetPasswdPage = lazyScreen(() => import('./reset_passwd_page'));
const ZhanghuPage = lazyScreen(() => import('./user-zhanghu'));

export const authRoutes = {
  /** One titled policy text over the page below, with an optional button bar. */
  toContentPage(context: BuildContext, props: ContentPageProps): Promise<unknown> {
    return context.navigator.push(cardRoute(() => createElement(ContentPage, props)));
  },

  /** The same card inset as a dialog. */
  toDialogContentPage(context: BuildContext, props: ContentPageProps): Promise<unknown> {
    return context.navigator.push(cardRoute(() => createElement(DialogContentPage, { page: props })));
  },

  /** The platform's agreements: the two fixed texts and the named ones given. */
  toProtocolsPage(context: BuildContext, xieyis: readonly Pick<Bean, 'id' | 'name'>[]): Promise<unknown> {
    return context.navigator.push(pageRoute(ProtocolsPage, { xieyis }));
  },

  /** User registration. */
  routeRegisterPage(context: BuildContext): Promise<unknown> | void {
    return RouteBase.push(context, pageRoute(RegisterUserPage, {}));
  },

  /** The password reset. */
  routeResetPasswdPage(context: BuildContext): Promise<unknown> | void {
    return RouteBase.push(context, pageRoute(ResetPasswdPage, {}));
  },

  /** The user's own account, as the settings page loaded it. */
  toZhanghuPage(context: BuildContext, zhanghu: Zhanghu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ZhanghuPage, { zhanghu }));
  },
};
