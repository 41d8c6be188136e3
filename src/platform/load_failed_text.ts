// What a screen, or the app's start, says when its code could not be had.
export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RELOAD_TEXT = '重新加载';
