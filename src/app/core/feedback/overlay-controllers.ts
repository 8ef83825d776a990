import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, Injector, Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** Fetches a controller's class; `loaded` gives it at once when it has been fetched before. */
interface ControllerLoader<C> {
  (): Promise<Type<C>>;
  loaded?: () => Type<C> | undefined;
}

function loader<C>(fetch: () => Promise<Type<C>>): ControllerLoader<C> {
  let type: Type<C> | undefined;
  const load: ControllerLoader<C> = () => (type ? Promise.resolve(type) : fetch().then((t) => (type = t)));
  load.loaded = () => type;
  return load;
}

/*
 * Each overlay controller defines its overlay element, which weighs tens of kilobytes: they are
 * fetched the first time an overlay of their kind opens (or once the first page is drawn), not
 * with the first page.
 */
export const loadModalController = loader<ModalController>(() =>
  import('@ionic/angular/modal-controller').then((m) => m.ModalController),
);
export const loadToastController = loader<ToastController>(() =>
  import('@ionic/angular/toast-controller').then((m) => m.ToastController),
);
export const loadLoadingController = loader<LoadingController>(() =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
);
export const loadAlertController = loader<AlertController>(() =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController),
);
export const loadActionSheetController = loader<ActionSheetController>(() =>
  import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
);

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

/**
 * Controllers that the root does not provide (the modal controller: see `provideIonic`) are made
 * here, one of each kind, in an injector that provides it too: a screen shown in a modal then
 * gets the controller that opened it.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllerHost {
  private readonly root = inject(EnvironmentInjector);
  private readonly made = new Map<Type<unknown>, unknown>();

  controller<C>(type: Type<C>): C {
    if (!this.made.has(type)) this.made.set(type, createEnvironmentInjector([type], this.root).get(type));
    return this.made.get(type) as C;
  }
}

/** The controller an injector knows; none when it knows none or is gone (its screen was closed meanwhile). */
function known<C>(injector: Injector, type: Type<C>): C | null {
  try {
    return injector.get(type, null);
  } catch {
    return null;
  }
}

/**
 * The controller that `load` fetches, first used when an overlay of its kind opens: the one the
 * caller's injector knows (a test's stand-in, the controller of the modal a screen is shown in),
 * else the host's. Once fetched, a controller made later is ready at once, so its calls reach the
 * controller straight away, as with an injected one. A fetch that fails, off line, is tried again
 * on the next call.
 */
export function lazyController<C extends OverlayController>(load: ControllerLoader<C>): LazyController<C> {
  const injector = inject(Injector);
  const host = inject(OverlayControllerHost);
  const pick = (type: Type<C>): C => known(injector, type) ?? host.controller(type);
  const loaded = load.loaded?.();
  let ready: C | null = loaded ? pick(loaded) : null;
  let controller: Promise<C> | null = null;
  const get = (): Promise<C> =>
    (controller ??= load()
      .then((type) => (ready = pick(type)))
      .catch((error: unknown) => {
        controller = null;
        throw error;
      }));
  const lazy = {
    create: (options: unknown) => (ready ? ready.create(options) : get().then((c) => c.create(options))),
    dismiss: (...args: [unknown?, string?, string?]) =>
      ready ? ready.dismiss(...args) : get().then((c) => c.dismiss(...args)),
    getTop: () => (ready ? ready.getTop() : get().then((c) => c.getTop())),
  };
  return lazy as unknown as LazyController<C>;
}

/** The modal service's code, fetched on first use by the screens of the first page (it is not part of the start). */
export const loadModalService = () => import('./modal.service').then((m) => m.ModalService);

/** Where toasts are placed on screen, fetched with the toast controller (not part of the start). */
export const loadToastPlace = () => import('./toast-place');

/** Fetches every overlay controller ahead of need, so that overlays still open after the network drops. */
export async function warmOverlayControllers(): Promise<void> {
  await Promise.all([
    loadModalService(),
    loadToastPlace(),
    loadToastController(),
    loadLoadingController(),
    loadAlertController(),
    loadActionSheetController(),
    loadModalController(),
  ]);
}
