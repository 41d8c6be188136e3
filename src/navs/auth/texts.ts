// Titles and texts the sign-in pages and the home page share.
export const PRIVACY_TITLE = '隐私政策';
export const AGREEMENT_TITLE_DP = '禾岚生活服务平台\n商家入驻协议';
export const MSG_NO_AGREEMENT = '请勾选同意隐私政策和商户入驻协议！';

/** The password rules, one a line, as registration and the reset show them. */
export const PASSWORD_RULES = '密码要求：\n✸ 8到20位\n✸ 只能包含大小写字母/数字/非空符号\n✸ 大写字母/小写字母/数字/非空字符至少2种';
