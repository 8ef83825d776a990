import { vi } from 'vitest';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { BuildRecord } from '../../core/env/build-record';
import { selectClubCurrency, selectCurrentClubId } from '../../core/state/club/club.selectors';
import { MemoryStorage } from '../../core/storage/key-value-storage';
import { API, provideApiTesting, settle, TEST_TOKEN } from '../../core/testing/api.testing';
import { RecordingModalController } from '../../core/testing/modal.testing';

export { API };

/** How a page of these tests is shown: in a modal (with the modal it would dismiss) or at its address. */
export type Shown = 'modal' | 'route';

export interface PageOptions {
  record?: Partial<BuildRecord>;
  clubId?: string | null;
  currency?: string | null;
  shown?: Shown;
  /** Device storage besides the token, by key (values stored as JSON). */
  storage?: Record<string, unknown>;
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * One account page against `HttpTestingController`, with a mock store holding the current club,
 * the English texts, a recording modal controller and a navigation that records its calls.
 */
export function setUpPage<T>(component: Type<T>, options: PageOptions = {}) {
  const storage = new MemoryStorage({
    TOKENS_USER: JSON.stringify({ token: TEST_TOKEN }),
    ...Object.fromEntries(Object.entries(options.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  });
  const modal = { dismiss: vi.fn(async () => true) };
  const nav = { pop: vi.fn(async () => false), navigateBack: vi.fn(async () => true), back: vi.fn() };
  const modals = new RecordingModalController();
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      ...provideApiTesting({ useMb: true, ...options.record }, storage),
      provideMockStore({
        selectors: [
          { selector: selectCurrentClubId, value: options.clubId === undefined ? 'k1' : options.clubId },
          { selector: selectClubCurrency, value: options.currency === undefined ? 'EUR' : options.currency },
        ],
      }),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      ...(options.shown === 'route' ? [] : [{ provide: IonModalToken, useValue: modal }]),
      ...(options.providers ?? []),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  const http = TestBed.inject(HttpTestingController);
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
    return root;
  };
  /** The one request to `path` (under the API address), once it has gone out. */
  const expect1 = async (path: string): Promise<TestRequest> => {
    await settle();
    return http.expectOne(API + path);
  };
  return {
    fixture,
    component: fixture.componentInstance,
    root,
    render,
    http,
    expect1,
    modal,
    nav,
    modals,
    store: TestBed.inject(MockStore),
  };
}

/** The trimmed texts of the elements, non-breaking spaces read as spaces. */
export function texts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\u00a0/g, ' ').trim());
}

/** A Hydra page of `members`, with a next page when `next` is given. */
export function page<T>(members: T[], next?: string) {
  return { 'hydra:member': members, 'hydra:view': next ? { 'hydra:next': next } : {} };
}

/** Runs `body` with the device set to a time zone (Node reads TZ again on each change). */
export async function inZone<T>(zone: string, body: () => T | Promise<T>): Promise<T> {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    return await body();
  } finally {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}
