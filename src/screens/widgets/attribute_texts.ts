// The dish attribute pages' (ingredients, cooking methods, specifications) failure toasts.
export const LOAD_FAILED = '加载失败，请重试';
export const RELOAD_FAILED = '刷新失败，请重试';
export const SAVE_FAILED = '保存失败，请重试';
