// ---- Runtime-permission plugin (Android) ------------------------------------------

/** The Android permissions the app asks for, by the names the platform gives them. */
export const androidPermissions = {
  storage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  microphone: 'android.permission.RECORD_AUDIO',
} as const;

export interface PermissionStatus {
  hasPermission: boolean;
}

export interface RuntimePermissionsPlugin {
  /** Whether the app holds `permission`; asks the user nothing. */
  checkPermission(permission: string, success: (status: PermissionStatus) => void, failure: (error: unknown) => void): void;
  /** Asks the user through the system's own prompt. */
  requestPermission(permission: string, success: (status: PermissionStatus) => void, failure: (error: unknown) => void): void;
}
