/** Permissions the app can ask for. */
export enum Permission {
  /** Reading and writing shared storage (sound files on older systems). */
  Storage = 'storage',
}

/** The user's answer to a permission request. */
export enum PermissionStatus {
  Granted = 'granted',
  Denied = 'denied',
  PermanentlyDenied = 'permanentlyDenied',
}

/** The permission facility. */
export interface Permissions {
  /** Asks for a permission and resolves with the answer; never rejects. */
  request(permission: Permission): Promise<PermissionStatus>;
}
