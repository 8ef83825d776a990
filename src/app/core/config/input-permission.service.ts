import { inject, Injectable } from '@angular/core';
import { EnvironmentService } from '../env/environment.service';

/** Profile fields that a build locks; true disables the field (or hides adding a family member). */
export interface UserPermissions {
  firstName: boolean;
  lastName: boolean;
  birthdate: boolean;
  email: boolean;
  role: boolean;
  address: boolean;
  phoneNumber: boolean;
  gender: boolean;
  addFamilyMember: boolean;
}

const PERMISSION_FIELDS: (keyof UserPermissions)[] = [
  'firstName',
  'lastName',
  'birthdate',
  'email',
  'role',
  'address',
  'phoneNumber',
  'gender',
  'addFamilyMember',
];

@Injectable({ providedIn: 'root' })
export class InputPermissionService {
  private readonly env = inject(EnvironmentService);

  /** Each field as the build's `inputPermissionConfig` sets it; missing config or field: unlocked. */
  getUserPermissions(): UserPermissions {
    const config = (this.env.getEnvFile().inputPermissionConfig ?? {}) as Record<string, unknown>;
    const permissions = {} as UserPermissions;
    for (const field of PERMISSION_FIELDS) permissions[field] = config[field] === true;
    return permissions;
  }
}
