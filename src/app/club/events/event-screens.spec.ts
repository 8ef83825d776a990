/*
 * Tests the event screens and the state behind them. The first suites render single components and
 * read their DOM, the next drives two stacked modal screens through a fake back button, and the
 * last runs the reducers and selector in a store, then the loading effect against a mocked
 * service. Tests that need providers configure them before they create a component or inject a
 * service, because TestBed refuses changes after that.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Platform } from '@ionic/angular/platform';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { ClubProfileService } from '../../core/club/club-profile.service';
import { ToastService } from '../../core/feedback/toast.service';
import { loadClubUpcomingEventsSuccess } from '../../core/state/club/club.actions';
import { clubFeature, initialClubState } from '../../core/state/club/club.reducer';
import { provideRecordingModals, RecordingModalController } from '../../core/testing/modal-testing';
import { ClubEvent, toClubEvent } from './club-event';
import {
  clubEventFeature,
  loadSelectedClubEvent,
  loadSelectedClubEvent$,
  loadSelectedClubEventFailure,
  loadSelectedClubEventSuccess,
  selectSelectedClubEvent,
} from './club-event.state';
import { EventCardComponent } from './event-card.component';
import { AboutComponent, EventInfosComponent } from './event-parts.component';
import { eventModalCloser } from './modal-back-button';

/**
 * Builds the raw record and maps it with toClubEvent, so the tests work on the mapped shape. The
 * number fills both the count and the id: event(2) has two of eight places taken and the id "e2".
 * The extra fields are spread last and can replace a default.
 */
const event = (participants: number, extra: Record<string, unknown> = {}): ClubEvent =>
  toClubEvent(
    { id: `e${participants}`, name: 'cup', participantsCount: participants, maxParticipantsCountLimit: 8, ...extra },
    { name: 'Riverside', currency: 'EUR' },
  )!;

describe('EventCardComponent', () => {
  @Component({
    imports: [EventCardComponent],
    template: `<app-event-card [clubEvent]="event()" />`,
  })
  class HostComponent {
    /**
     * A signal, so a test can put in its own event before the first render.
     */
    readonly event = signal(event(0));
  }

  // The rows sit on both sides of the change from singular to plural: zero and one take the
  // singular key, two is the first to take the plural.
  it.each([
    [0, '0/8 participate_single'],
    [1, '1/8 participate_single'],
    [2, '2/8 participate_many'],
  ])('with %s places taken the footer reads "%s"', async (taken, text) => {
    TestBed.configureTestingModule({ providers: [provideMockStore(), provideRecordingModals()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.event.set(event(taken));
    await fixture.whenStable();
    const places = (fixture.nativeElement as HTMLElement).querySelector('.places')?.textContent;
    // Line breaks and indentation of the template come through in textContent, so runs of
    // whitespace are folded into one space first.
    expect(places?.replace(/\s+/g, ' ').trim()).toBe(text);
  });

  it('selects the event, then opens its detail with its id; a double tap opens one', async () => {
    const recorder = new RecordingModalController();
    TestBed.configureTestingModule({ providers: [provideMockStore(), provideRecordingModals(recorder)] });
    const store = TestBed.inject(Store);
    // Placed before the component exists, so that a dispatch made while it is created would be
    // counted too.
    const dispatch = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(HostComponent);
    // The price is given in hundredths: 1500 has to appear as 15.00 €.
    fixture.componentInstance.event.set(event(2, { pricePerParticipant: 1500 }));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.price b')?.textContent?.trim()).toBe('15.00 €');
    const button = root.querySelector<HTMLButtonElement>('button.participate')!;
    button.click();
    // Both clicks come in the same turn, before any promise can settle, so the card has to ignore
    // the second one while the first is still opening the detail.
    button.click();
    // The detail is fetched on first use: under load that takes a while.
    await vi.waitFor(() => expect(recorder.presented).toHaveLength(1), { timeout: 15_000 });
    // The whole list of actions is compared, so a second selection from the second tap would fail
    // here.
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([loadSelectedClubEvent({ eventId: 'e2' })]);
    expect(recorder.presented[0]).toMatchObject({ cssClass: 'my-custom-class', componentProps: { eventId: 'e2' } });
  });
});

describe('EventInfosComponent', () => {
  it('draws each level in its colour of the table, and "all levels" without any', async () => {
    const fixture = TestBed.createComponent(EventInfosComponent);
    // Identifiers are strings that count from 1; levelColors turns "1" into the first row of the
    // table and "3" into the third.
    fixture.componentRef.setInput('eventLevels', [
      { identifier: '1', label: 'Starter' },
      { identifier: '2', label: 'Club' },
      { identifier: '3', label: 'Expert' },
    ]);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const chips = Array.from(root.querySelectorAll<HTMLElement>('.chip'));
    expect(chips.map((c) => [c.textContent?.trim(), c.style.borderColor])).toEqual([
      ['Starter', 'rgb(234, 235, 239)'],
      ['Club', 'rgb(127, 236, 223)'],
      ['Expert', 'rgb(248, 220, 53)'],
    ]);
    // Level 1's text colour is "inherit": its dot takes the border colour.
    expect(chips[0].querySelector<HTMLElement>('.chip-dot')!.style.background).toBe('rgb(234, 235, 239)');
    // Replaces the three levels in the same fixture, so the fallback has to take the place of
    // chips already drawn.
    fixture.componentRef.setInput('eventLevels', []);
    await fixture.whenStable();
    expect(root.querySelector('.chips')?.textContent?.trim()).toBe('club_events.all_levels');
    // Headings without a value are left out.
    expect(root.textContent).not.toContain('closes_at');
  });
});

describe('AboutComponent', () => {
  it.each([
    ['HTML, as markup', '<p>Teams of <b>two</b>.</p>', 'Teams of two.', '<p>Teams of <b>two</b>.</p>'],
    ['a script and a handler, dropped', '<p onclick="alert(1)">Hi<script>alert(2)</script></p>', 'Hi', '<p>Hi</p>'],
    ['plain text, as it is', 'Bring a racket', 'Bring a racket', 'Bring a racket'],
    ['nothing, as nothing', null, '', ''],
  ])('shows a description in %s', (_label, description, text, html) => {
    // Keeps Angular's development warning about stripped markup out of the output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AboutComponent);
    fixture.componentRef.setInput('title', 'Description');
    fixture.componentRef.setInput('description', description);
    fixture.detectChanges();
    const body = (fixture.nativeElement as HTMLElement).querySelector('.text')!;
    expect(body.textContent).toBe(text);
    // Shows what the text cannot: whether tags were kept and the handler attribute was removed.
    expect(body.innerHTML).toBe(html);
  });
});

describe('the event modals and the device back button', () => {
  /** A screen that closes like the event modals. */
  @Component({ selector: 'app-closing-screen', template: '' })
  class ClosingScreen {
    /**
     * eventModalCloser calls inject(), which works here because field initialisers run in the
     * component's injection context. The element it gets is this screen's own, and from there it
     * finds the modal around it.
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
    /**
     * Open from the start, while the detail is closed, so the list's screen registers its handler
     * first.
     */
    readonly list = signal(true);
    readonly detail = signal(false);
  }

  // A back-button handler as the fake platform keeps it. Unsubscribing clears the active flag but
  // leaves the entry, so a test can still inspect it.
  interface Handler {
    priority: number;
    run: () => void;
    active: boolean;
  }

  // Renders the list, then the detail over it, and returns what a test needs to press, close and
  // inspect. The modals' dismiss is only a mock: a test must set the list or detail signal to
  // false itself to take a screen away.
  async function setUp() {
    const handlers: Handler[] = [];
    // Has just the one method that eventModalCloser calls on the platform's back button.
    const platform = {
      backButton: {
        subscribeWithPriority: (priority: number, run: () => void) => {
          const handler = { priority, run, active: true };
          handlers.push(handler);
          return { unsubscribe: () => (handler.active = false) };
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useValue: platform }, provideRecordingModals()],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // Opened in a second step, after the list has rendered, so the detail's handler is registered
    // last whatever the order in the template.
    fixture.componentInstance.detail.set(true);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const modal = (name: string) => {
      const element = root.querySelector(`ion-modal.${name}`) as HTMLElement & { dismiss: () => Promise<boolean> };
      // The closer looks up its modal when it closes, not when it is created, so it is early
      // enough to put the mock in place after rendering.
      element.dismiss = vi.fn(async () => true);
      return element;
    };
    /** The device back button: of the highest priority, the handler registered last runs. */
    const press = () => {
      const live = handlers.filter((h) => h.active);
      // With both screens live the maximum of 101 and 101 keeps both handlers, and the last one is
      // the detail's. With none live it is -Infinity, nothing is left after the filter and the
      // optional call does nothing.
      const top = Math.max(...live.map((h) => h.priority));
      live
        .filter((h) => h.priority === top)
        .at(-1)
        ?.run();
    };
    // Found in document order: the list's screen comes first, the detail's second.
    const screens = fixture.debugElement.queryAll(By.directive(ClosingScreen));
    return { fixture, handlers, press, list: modal('list'), detail: modal('detail'), screens };
  }

  it('closes the modal on top first, then the one under it, and leaves no handler behind', async () => {
    const { fixture, handlers, press, list, detail } = await setUp();
    // Equal priorities leave the order of registration to decide which screen closes first.
    expect(handlers.map((h) => h.priority)).toEqual([101, 101]);

    press();
    expect(detail.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(list.dismiss).not.toHaveBeenCalled();
    // Destroying the screen runs its DestroyRef callback, which unsubscribes the handler. Without
    // this step the next press would reach the detail again.
    fixture.componentInstance.detail.set(false);
    await fixture.whenStable();

    press();
    expect(list.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    fixture.componentInstance.list.set(false);
    await fixture.whenStable();
    // Both entries are still in the array; what counts is that each has been unsubscribed.
    expect(handlers.some((h) => h.active)).toBe(false);
  });

  it('the screen back control closes its own modal, even when another lies on top', async () => {
    const { list, detail, screens } = await setUp();
    // Calls the function the closer returned, so the order of the handlers plays no part: the
    // search starts at the list's screen and ends at the list's modal, though the detail was
    // opened later.
    (screens[0].componentInstance as ClosingScreen).close();
    expect(list.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(detail.dismiss).not.toHaveBeenCalled();
  });
});

describe('the selected club event', () => {
  it("shows the club list's record while it is read again, then the fresh one; none once it fails", () => {
    // Both reducers are registered because the selected event can come from either slice: the
    // club's list or the event's own read.
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [clubFeature.name]: clubFeature.reducer, [clubEventFeature.name]: clubEventFeature.reducer }),
      ],
    });
    const store = TestBed.inject(Store);
    // Reads the current value in one go. The store emits synchronously on subscription, so the
    // value is set before the unsubscribe.
    const selected = () => {
      let value: unknown;
      store
        .select(selectSelectedClubEvent)
        .subscribe((v) => (value = v))
        .unsubscribe();
      return value;
    };
    store.dispatch(loadClubUpcomingEventsSuccess({ events: [{ id: 'e1', '@type': 'listed' }] }));
    // A loaded list alone selects nothing; an event has to be asked for by its id.
    expect(selected()).toBeNull();
    store.dispatch(loadSelectedClubEvent({ eventId: 'e1' }));
    expect(selected()).toEqual({ id: 'e1', '@type': 'listed' });
    store.dispatch(loadSelectedClubEventSuccess({ event: { id: 'e1', '@type': 'fresh' } }));
    expect(selected()).toEqual({ id: 'e1', '@type': 'fresh' });
    // Another event not in the list: nothing to show until it is read.
    store.dispatch(loadSelectedClubEvent({ eventId: 'e9' }));
    expect(selected()).toBeNull();
    // The failure must not bring back "e1", which was read successfully before.
    store.dispatch(loadSelectedClubEventFailure({ error: 'gone' }));
    expect(selected()).toBeNull();
  });

  // Each row holds the service's answer, as a function called when the effect reads, and the
  // action expected from it. An empty answer ends in the same failure as a thrown error.
  it.each<[string, () => Observable<unknown>, Action]>([
    ['an event', () => of({ id: 'e1' }), loadSelectedClubEventSuccess({ event: { id: 'e1' } })],
    ['no event', () => of(null), loadSelectedClubEventFailure({ error: 'an_error_has_occured' })],
    [
      'a failed read',
      () => throwError(() => new Error('down')),
      loadSelectedClubEventFailure({ error: 'an_error_has_occured' }),
    ],
  ])('reading %s', async (_case, answer, result) => {
    const actions$ = new Subject<Action>();
    const toast = { presentError: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { clubState: initialClubState } }),
        { provide: ClubProfileService, useValue: { getClubEvent: answer } },
        { provide: ToastService, useValue: toast },
      ],
    });
    // A Subject keeps nothing for late subscribers. firstValueFrom subscribes at once, so the
    // effect is listening before the action is sent; awaiting it here would wait for an action not
    // yet sent.
    const out = firstValueFrom(TestBed.runInInjectionContext(() => loadSelectedClubEvent$()));
    actions$.next(loadSelectedClubEvent({ eventId: 'e1' }));
    expect(await out).toEqual(result);
    // One toast for either failure row and none for the event row, told apart by the action's
    // type.
    expect(toast.presentError).toHaveBeenCalledTimes(result.type === loadSelectedClubEventFailure.type ? 1 : 0);
  });
});
