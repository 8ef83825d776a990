import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { BuildRecord } from '../env/build-record';
import { DEFAULT_RECORD } from '../env/build-records';
import { EnvironmentService } from '../env/environment.service';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';

/** The API address of the unit tests. */
export const API = 'http://api.test';
export const TEST_TOKEN = 'test-token';

/** The build record of a test: the default one on the test address, with overrides. */
export function testRecord(overrides: Partial<BuildRecord> = {}): BuildRecord {
  return { ...DEFAULT_RECORD, domainAPI: API, pathFiles: API, ...overrides };
}

/**
 * The API client against `HttpTestingController`, with a stored token (authenticated
 * calls wait for it) and the given build record.
 */
export function provideApiTesting(
  overrides: Partial<BuildRecord> = {},
  storage: MemoryStorage = new MemoryStorage({ TOKENS_USER: JSON.stringify({ token: TEST_TOKEN }) }),
): (Provider | EnvironmentProviders)[] {
  const record = testRecord(overrides);
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: EnvironmentService, useValue: { getEnvFile: () => record } },
    { provide: KeyValueStorage, useValue: storage },
  ];
}

/** Lets promise chains (the token read) run, so that their request is sent. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
