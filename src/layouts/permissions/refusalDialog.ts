import { openDialog } from '../../boot/dialogs';

export const refusalTexts = {
  storage: { title: '权限申请', message: '使用该功能需要存取权限，请前往系统设置开启权限。' },
  microphone: { title: '权限申请', message: '使用该功能需要麦克风权限，请前往系统设置开启权限。' },
} as const;

export type Refusal = keyof typeof refusalTexts;

/** Tells the user that the feature needs the permission; only its confirm button closes it. */
export function openRefusalDialog(refusal: Refusal): void {
  openDialog({ ...refusalTexts[refusal], cancel: false, persistent: true });
}
