// Titles and texts the sign-in pages and the home page share.
export const PRIVACY_TITLE = '隐私政策';
export const AGREEMENT_TITLE_DP = '禾岚生活服务平台\n商家入驻协议';
export const MSG_NO_AGREEMENT = '请勾选同意隐私政策和商户入驻协议！';
