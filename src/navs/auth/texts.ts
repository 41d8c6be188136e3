// Titles the sign-in pages and the home page share.
export const PRIVACY_TITLE = '隐私政策';
export const AGREEMENT_TITLE_DP = '禾岚生活服务平台\n商家入驻协议';
