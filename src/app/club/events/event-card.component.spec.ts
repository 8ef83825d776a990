/*
 * Checks the event card inside a small host: the text of its places line, its price, and what a
 * tap on its button sets off. Events are made through toClubEvent and set on the host's signal,
 * and the DOM is read after the render has settled. Modals go to a recording controller, which
 * keeps the options they were presented with.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { provideRecordingModals, RecordingModalController } from '../../core/testing/modal.testing';
import { ClubEvent, toClubEvent } from './club-event';
import { loadSelectedClubEvent } from './club-event.state';
import { EventCardComponent } from './event-card.component';

/**
 * The count is also part of the id, so event(2) is "e2". Nobody is listed, so the places taken
 * come from participantsCount alone.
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
     * The card's input is required, so the host starts with a valid event and each test replaces
     * it.
     */
    readonly event = signal(event(0));
  }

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
    // Line breaks and indentation of the template are collapsed first, as they are part of the
    // text content.
    expect(places?.replace(/\s+/g, ' ').trim()).toBe(text);
  });

  it('selects the event, then opens its detail with its id; a double tap opens one', async () => {
    const recorder = new RecordingModalController();
    TestBed.configureTestingModule({ providers: [provideMockStore(), provideRecordingModals(recorder)] });
    const store = TestBed.inject(Store);
    const dispatch = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.event.set(event(2, { pricePerParticipant: 1500 }));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // The price is held in cents: 1500 reads as 15.00.
    expect(root.querySelector('.price b')?.textContent?.trim()).toBe('15.00 €');
    const button = root.querySelector<HTMLButtonElement>('button.participate')!;
    // Both clicks run in the same turn, before the dynamic import can settle, so the second one
    // meets the card's lock.
    button.click();
    button.click();
    // The detail is fetched on first use: under load that takes a while.
    await vi.waitFor(() => expect(recorder.presented).toHaveLength(1), { timeout: 15_000 });
    // The lock is tested ahead of the dispatch, so the second tap causes no second read either.
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([loadSelectedClubEvent({ eventId: 'e2' })]);
    expect(recorder.presented[0]).toMatchObject({ cssClass: 'my-custom-class', componentProps: { eventId: 'e2' } });
  });
});
