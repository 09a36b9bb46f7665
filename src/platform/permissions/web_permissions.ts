import { PermissionStatus, type Permission, type Permissions } from './permissions';

/** The web grants what the app asks for here: its files live in its own origin's storage. */
export class WebPermissions implements Permissions {
  async request(_permission: Permission): Promise<PermissionStatus> {
    return PermissionStatus.Granted;
  }
}
