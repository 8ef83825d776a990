/*
 * Keeps start options and handled errors in call order for tests to inspect, without sending or
 * logging them.
 */
import { ErrorReporting, ErrorReportingOptions } from './error-reporting';

export class FakeErrorReporting extends ErrorReporting {
  readonly started: ErrorReportingOptions[] = [];
  readonly errors: unknown[] = [];
  async init(options: ErrorReportingOptions): Promise<void> {
    this.started.push(options);
  }
  handleError(error: unknown): void {
    this.errors.push(error);
  }
}
