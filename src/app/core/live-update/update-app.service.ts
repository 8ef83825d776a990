import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The user's go-ahead for an update: no at start, yes once the prompt's button is tapped. */
@Injectable({ providedIn: 'root' })
export class UpdateAppService {
  private readonly choice = new BehaviorSubject<boolean>(false);
  readonly updateApp$ = this.choice.asObservable();

  displayUpdateApp(value: boolean): void {
    this.choice.next(value);
  }
}
