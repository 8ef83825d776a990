/*
 * Checks what going back does to open overlays, using real elements in the page and fakes for the
 * router and the platform. setUp starts the service and hands out both ways in: the events subject
 * plays browser navigation, and pressBack runs the handler recorded by the fake back button. The
 * fake dismissal writes name and role to closed and hides the element, so the order of closing can
 * be read from one array.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { BACK_ROLE, BackClosesOverlays, OVERLAY_BACK_PRIORITY } from './back-closes-overlays';

/**
 * A timer fires after the pending promise callbacks, so a chain of awaited dismissals has run to
 * its end by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

function setUp() {
  const events = new Subject<unknown>();
  const handlers: { priority: number; run: (next: () => void) => void }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (priority: number, run: (next: () => void) => void) => {
              handlers.push({ priority, run });
              return { unsubscribe: () => undefined };
            },
          },
        },
      },
    ],
  });
  const closed: string[] = [];
  /** An overlay element as the UI kit leaves it in the page: shown, or hidden once closed. */
  const overlay = (tag: string, name: string, hidden = false) => {
    const el = document.createElement(tag) as HTMLElement & { dismiss: unknown };
    if (hidden) el.classList.add('overlay-hidden');
    el.dismiss = async (_data: unknown, role: string) => {
      closed.push(`${name} ${role}`);
      el.classList.add('overlay-hidden');
      return true;
    };
    document.body.append(el);
    return el;
  };
  TestBed.inject(BackClosesOverlays).start();
  // Gives true when the handler passed the press on to the pages. next is called synchronously, so
  // the flag is right on return even while a dismissal is still running.
  const pressBack = () => {
    let next = false;
    handlers[0]!.run(() => (next = true));
    return next;
  };
  return { events, handlers, closed, overlay, pressBack };
}

// The overlays hang on the real document body, so those left behind would be found by the next
// test.
afterEach(() => document.body.replaceChildren());

describe('going back with overlays open', () => {
  it('the browser back closes every shown overlay, top first, through its own dismissal', async () => {
    const { events, closed, overlay } = setUp();
    overlay('ion-modal', 'booking sheet');
    overlay('ion-modal', 'old sheet', true);
    overlay('ion-modal', 'confirmation');
    overlay('ion-alert', 'alert');
    // An imperative navigation is the app's own move, not a step back, so closed must stay empty.
    events.next(new NavigationStart(1, '/select-booking', 'imperative'));
    await settle();
    expect(closed).toEqual([]);
    events.next(new NavigationStart(2, '/home', 'popstate'));
    await settle();
    expect(closed).toEqual([`alert ${BACK_ROLE}`, `confirmation ${BACK_ROLE}`, `booking sheet ${BACK_ROLE}`]);
  });

  it('the phone back closes the top overlay only, and goes back in the pages once none is left', async () => {
    const { handlers, closed, overlay, pressBack } = setUp();
    expect(handlers.map((h) => h.priority)).toEqual([OVERLAY_BACK_PRIORITY]);
    overlay('ion-modal', 'booking sheet');
    overlay('ion-modal', 'confirmation');
    expect(pressBack()).toBe(false);
    await settle();
    expect(closed).toEqual([`confirmation ${BACK_ROLE}`]);
    expect(pressBack()).toBe(false);
    await settle();
    // Two presses have hidden both sheets, so the third finds none and calls next.
    expect(pressBack()).toBe(true);
    expect(closed).toEqual([`confirmation ${BACK_ROLE}`, `booking sheet ${BACK_ROLE}`]);
  });
});
