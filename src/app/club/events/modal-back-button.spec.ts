/*
 * Tests how stacked event modals close, with a fake platform that records back-button handlers and
 * mocks for the modals' dismiss. The set-up opens a list and then a detail over it, so the order
 * of registration matches the order on screen. One test presses the device button and removes each
 * closed screen in turn; the other calls a screen's own close function.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Platform } from '@ionic/angular/platform';
import { provideRecordingModals } from '../../core/testing/modal.testing';
import { eventModalCloser } from './modal-back-button';

describe('the event modals and the device back button', () => {
  /** A screen that closes like the event modals. */
  @Component({ selector: 'app-closing-screen', template: '' })
  class ClosingScreen {
    /**
     * Runs as a field initialiser because the closer needs an injection context; it also registers
     * the back-button handler as the screen is created.
     */
    readonly close = eventModalCloser('test');
  }

  /** The list, and the detail opened over it, each in a stand-in modal element. */
  @Component({
    imports: [ClosingScreen],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    template: `
      @if (list()) {
        <ion-modal class="list"><app-closing-screen /></ion-modal>
      }
      @if (detail()) {
        <ion-modal class="detail"><app-closing-screen /></ion-modal>
      }
    `,
  })
  class HostComponent {
    readonly list = signal(true);
    readonly detail = signal(false);
  }

  interface Handler {
    priority: number;
    run: () => void;
    active: boolean;
  }

  // Returns both modals with mocked dismiss functions, the recorded handlers and a way to press
  // the button. Nothing disappears on dismiss, so tests lower the host's signals themselves.
  async function setUp() {
    const handlers: Handler[] = [];
    const platform = {
      backButton: {
        subscribeWithPriority: (priority: number, run: () => void) => {
          const handler = { priority, run, active: true };
          handlers.push(handler);
          // Only the flag changes; press() leaves out handlers whose flag is false.
          return { unsubscribe: () => (handler.active = false) };
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useValue: platform }, provideRecordingModals()],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // The wait before this line lets the list's screen register first, which press() depends on
    // when priorities are equal.
    fixture.componentInstance.detail.set(true);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const modal = (name: string) => {
      const element = root.querySelector(`ion-modal.${name}`) as HTMLElement & { dismiss: () => Promise<boolean> };
      element.dismiss = vi.fn(async () => true);
      return element;
    };
    /** The device back button: of the highest priority, the handler registered last runs. */
    const press = () => {
      const live = handlers.filter((h) => h.active);
      // For two live handlers at 101 the later one runs; once the detail is gone, the list's is
      // the only one left.
      const top = Math.max(...live.map((h) => h.priority));
      live
        .filter((h) => h.priority === top)
        .at(-1)
        ?.run();
    };
    const screens = fixture.debugElement.queryAll(By.directive(ClosingScreen));
    return { fixture, handlers, press, list: modal('list'), detail: modal('detail'), screens };
  }

  it('closes the modal on top first, then the one under it, and leaves no handler behind', async () => {
    const { fixture, handlers, press, list, detail } = await setUp();
    expect(handlers.map((h) => h.priority)).toEqual([101, 101]);

    press();
    expect(detail.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(list.dismiss).not.toHaveBeenCalled();
    // Stands for the modal really going away: the screen is destroyed and its handler
    // unsubscribed, so the second press reaches the list.
    fixture.componentInstance.detail.set(false);
    await fixture.whenStable();

    press();
    expect(list.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    fixture.componentInstance.list.set(false);
    await fixture.whenStable();
    expect(handlers.some((h) => h.active)).toBe(false);
  });

  it('the screen back control closes its own modal, even when another lies on top', async () => {
    const { list, detail, screens } = await setUp();
    // The first screen is the list's, which lies under the detail; its close must find its own
    // modal and not the one on top.
    (screens[0].componentInstance as ClosingScreen).close();
    expect(list.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(detail.dismiss).not.toHaveBeenCalled();
  });
});
