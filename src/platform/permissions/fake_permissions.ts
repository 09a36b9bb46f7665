import { PermissionStatus, type Permission, type Permissions } from './permissions';

/** Records every request and answers with a set status. */
export class FakePermissions implements Permissions {
  /** The permissions asked for, in order. */
  readonly requests: Permission[] = [];

  constructor(public answer: PermissionStatus = PermissionStatus.Granted) {}

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    return this.answer;
  }
}
