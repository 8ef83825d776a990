/*
 * Checks how a build's config turns into the full set of locked profile fields.
 */
import { TestBed } from '@angular/core/testing';
import { BuildRecord } from '../env/build-record';
import { DEFAULT_RECORD } from '../env/build-records';
import { EnvironmentService } from '../env/environment.service';
import { provideAppStore } from '../state/store.providers';
import { InputPermissionService } from './input-permission.service';

/**
 * The given fields replace those of the default build record; without an argument the defaults
 * stand alone.
 */
function setUp(record: Partial<BuildRecord> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideAppStore(),
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ ...DEFAULT_RECORD, ...record }) } },
    ],
  });
}

describe('InputPermissionService.getUserPermissions', () => {
  // The result always holds all nine fields, so the expected object must spell out the false ones
  // too.
  const none = {
    firstName: false,
    lastName: false,
    birthdate: false,
    email: false,
    role: false,
    address: false,
    phoneNumber: false,
    gender: false,
    addFamilyMember: false,
  };

  it('locks nothing without a config', () => {
    setUp();
    expect(TestBed.inject(InputPermissionService).getUserPermissions()).toEqual(none);
  });

  it('locks the fields the config sets, the others stay open', () => {
    // Three fields are set and six are missing. Only an exact `true` locks a field, so the missing
    // ones must come back as false, not undefined.
    setUp({ inputPermissionConfig: { email: true, birthdate: true, addFamilyMember: true } as never });
    expect(TestBed.inject(InputPermissionService).getUserPermissions()).toEqual({
      ...none,
      email: true,
      birthdate: true,
      addFamilyMember: true,
    });
  });
});
