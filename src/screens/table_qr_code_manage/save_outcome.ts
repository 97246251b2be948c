import type { Notices } from '../../utils/page_model.ts';
import type { StoragePermissionStatus } from '../../utils/qr_code_helper.ts';

export const PERMISSION_SETTINGS_TEXT = '保存图片需要存储权限\n请前往系统设置中开启';
export const PERMISSION_REFUSED_TEXT = '保存失败，需要存储权限';

/** A save that stored nothing: the settings question when refused for good, else the refusal toast. */
export async function tellNothingSaved(notices: Notices, permission: StoragePermissionStatus, openSettings: () => Promise<void>): Promise<void> {
  if (permission !== 'permanentlyDenied') return notices.toast(PERMISSION_REFUSED_TEXT);
  if (await notices.confirm(PERMISSION_SETTINGS_TEXT, { okText: '去设置' })) await openSettings();
}
