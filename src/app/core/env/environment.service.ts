import { Injectable } from '@angular/core';
import { BuildRecord } from './build-record';
import { DEFAULT_RECORD } from './build-records';

/** Picks the build record of the running app. (Record choice: to be completed.) */
@Injectable({ providedIn: 'root' })
export class EnvironmentService {
  getEnvFile(): BuildRecord {
    return DEFAULT_RECORD;
  }
}
