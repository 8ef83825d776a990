import { Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { lazyInject } from '../lazy/lazy-inject';

/*
 * Each overlay controller defines its overlay element, which weighs tens of kilobytes: they are
 * fetched the first time an overlay of their kind opens, not with the first page. (The modal
 * controller is not among them: the UI kit provides it at the root, so it comes with the start.)
 */
export const loadToastController = (): Promise<Type<ToastController>> =>
  import('@ionic/angular/toast-controller').then((m) => m.ToastController);
export const loadLoadingController = (): Promise<Type<LoadingController>> =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
export const loadAlertController = (): Promise<Type<AlertController>> =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController);
export const loadActionSheetController = (): Promise<Type<ActionSheetController>> =>
  import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController);

/** What callers use of a controller; each call waits for the controller to be fetched. */
export type LazyController<C extends { create: unknown; dismiss: unknown; getTop: unknown }> = Pick<
  C,
  'create' | 'dismiss' | 'getTop'
>;

interface OverlayController {
  create(options: any): Promise<unknown>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<unknown>;
}

/** The controller that `load` fetches, first used when an overlay of its kind opens. */
export function lazyController<C extends OverlayController>(load: () => Promise<Type<C>>): LazyController<C> {
  const get = lazyInject(load);
  const lazy = {
    create: (options: unknown) => get().then((c) => c.create(options)),
    dismiss: (data?: unknown, role?: string, id?: string) => get().then((c) => c.dismiss(data, role, id)),
    getTop: () => get().then((c) => c.getTop()),
  };
  return lazy as unknown as LazyController<C>;
}

/** Fetches every overlay controller ahead of need, so that overlays still open after the network drops. */
export async function warmOverlayControllers(): Promise<void> {
  await Promise.all([
    loadToastController(),
    loadLoadingController(),
    loadAlertController(),
    loadActionSheetController(),
  ]);
}
