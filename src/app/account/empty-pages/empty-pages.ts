/*
 * Holds account pages made of the shared page frame alone, and a route list for each. They inherit
 * their close function from one base class, and each template calls it when the frame emits back.
 * The account routes import this module dynamically and pick one list from it, so opening one of
 * these pages loads the code of them all.
 */
import { ChangeDetectionStrategy, Component, Directive } from '@angular/core';
import { Routes } from '@angular/router';
import { AccountPageFrameComponent } from '../../shared/components/account-page-frame/account-page-frame.component';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';

/** A header with its back arrow over an empty page; in a modal, closing asks the account to refresh. */
@Directive()
abstract class EmptyAccountPage {
  /**
   * Set in a field initializer because Angular allows injection while a component is being
   * constructed, not later from a click handler.
   */
  readonly close = injectPageClose();
}

@Component({
  selector: 'app-params',
  imports: [AccountPageFrameComponent],
  template: `<app-account-page-frame title="" (back)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParamsComponent extends EmptyAccountPage {}

@Component({
  selector: 'app-my-events',
  imports: [AccountPageFrameComponent],
  template: `<app-account-page-frame title="" (back)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyEventsComponent extends EmptyAccountPage {}

@Component({
  selector: 'app-my-operations',
  imports: [AccountPageFrameComponent],
  template: `<app-account-page-frame title="" (back)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyOperationsComponent extends EmptyAccountPage {}

@Component({
  selector: 'app-my-preferences',
  imports: [AccountPageFrameComponent],
  template: `<app-account-page-frame title="" (back)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPreferencesComponent extends EmptyAccountPage {}

/**
 * The component is named directly because this module is already loaded on demand; a static import
 * of it elsewhere would pull these pages into the importer's chunk. The title must stay here, as
 * the parent route sets none.
 */
export const PARAMS_PAGE: Routes = [{ path: '', title: 'page_title.params', component: ParamsComponent }];
export const MY_EVENTS_PAGE: Routes = [{ path: '', title: 'page_title.my_events', component: MyEventsComponent }];
export const MY_OPERATIONS_PAGE: Routes = [
  { path: '', title: 'page_title.my_operations', component: MyOperationsComponent },
];
export const MY_PREFERENCES_PAGE: Routes = [
  { path: '', title: 'page_title.my_preferences', component: MyPreferencesComponent },
];
