import { Injectable, signal } from '@angular/core';

/**
 * The screen and its steps share one joining-process record and change it in place (who
 * joins, the step reached). A step calls `changed()` after such a change so that the screen's
 * step header follows at once.
 */
@Injectable()
export class JoiningRecord {
  private readonly revision = signal(0);
  readonly version = this.revision.asReadonly();

  changed(): void {
    this.revision.update((n) => n + 1);
  }
}
