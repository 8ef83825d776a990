/*
 * Runs the participant list and its choice sheet against a host that keeps the entries, the
 * request to add and the sheet's visibility in signals, then tests the sheet by itself. A fake
 * ModalController stands in for the picker: it records the options and lets a test decide when the
 * picker closes and with what. The full path goes from a free place to the sheet, from the chosen
 * kind to boolAddPart and the picker, then back to the host through changeAttenders and
 * resetAddBool.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { UserClient } from '../../../core/api/records';
import { UserService } from '../../../core/auth/user.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { AlertService } from '../../../core/feedback/alert.service';
import { testRecord } from '../../../core/testing/api.testing';
import { ParticipantEntry, SelectFriendsConfig } from '../../people/participants';
import { BookingAddUserChoiceModalComponent } from '../booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { SelectFriendsComponent } from '../select-friends/select-friends.component';
import { BookingAttendersComponent } from './booking-attenders.component';

/**
 * Has the same id and name as the entry `mine`, the row for which the removal test expects no
 * button.
 */
const ME: UserClient = { id: 'me', firstName: 'Camille', lastName: 'Martin', clients: [{ id: 'c-me' }] };
/**
 * Amounts are in hundredths of the currency: 1250 is drawn as "12.50 €".
 */
const mine: ParticipantEntry = { user: { id: 'me', firstName: 'Camille', lastName: 'Martin' }, restToPay: 1250 };
const friend: ParticipantEntry = { user: { id: 'u2', firstName: 'Lucas', lastName: 'Bernard' }, restToPay: 500 };
/**
 * Holds a client instead of a user and has no restToPay; it can be removed just like a friend's
 * entry.
 */
const customer: ParticipantEntry = { client: { id: 'c7', firstName: 'Léa', lastName: 'Roux' } };

/** A host that follows the list's protocol, as the booking screens do. */
@Component({
  imports: [BookingAttendersComponent, BookingAddUserChoiceModalComponent],
  template: `
    <app-booking-attenders
      [attenders]="attenders()"
      [maxAttenders]="max()"
      currency="EUR"
      [pricePerParticipant]="1250"
      [isBooking]="isBooking()"
      [allDataLoaded]="loaded()"
      [boolAddPart]="boolAddPart()"
      [typeOfUserToAdd]="type()"
      clubId="club-1"
      (changeAttenders)="changes.push($event); attenders.set($event)"
      (showFriendOrUserModal)="sheet.set(true)"
      (resetAddBool)="resets = resets + 1; boolAddPart.set(false); type.set(null)"
      (removeParticipant)="removed.push($event)"
    />
    @if (sheet()) {
      <app-booking-add-user-choice-modal (addParticipant)="sheet.set(false); type.set($event); boolAddPart.set(true)" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Two entries for the four places below, so two places are free unless a test changes this.
   */
  readonly attenders = signal<ParticipantEntry[]>([mine, friend]);
  readonly max = signal(4);
  /**
   * True stands for an existing booking, where a removal asks for confirmation first and no prices
   * are shown.
   */
  readonly isBooking = signal(false);
  readonly loaded = signal(true);
  /**
   * The host's request for a picker. Choosing in the sheet sets it together with the type, and
   * resetAddBool clears both.
   */
  readonly boolAddPart = signal(false);
  readonly type = signal<string | null>(null);
  readonly sheet = signal(false);
  /**
   * Each list the component emitted, in order. The host also adopts it, so every emission comes
   * back to the component as a new input.
   */
  readonly changes: ParticipantEntry[][] = [];
  readonly removed: ParticipantEntry[] = [];
  resets = 0;
}

/**
 * The answer is what the confirmation resolves to, null counting as no. Without pickerResult a
 * picker stays open until the test calls its function in dismissals; with it, the picker closes as
 * soon as onDidDismiss is called, with the returned value as its data.
 */
function setUp(
  answer: boolean | null = true,
  pickerResult?: (options: { componentProps: Record<string, unknown> }) => unknown,
) {
  // Hands its current value to each new subscriber, and lets a test replace the user by null while
  // the list is on screen.
  const user = new BehaviorSubject<UserClient | null>(ME);
  const opened: { component: unknown; cssClass?: string; componentProps: Record<string, unknown> }[] = [];
  const dismissals: ((data: unknown) => void)[] = [];
  const confirm = vi.fn(async () => !!answer);
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: { get: () => user } },
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
      { provide: AlertService, useValue: { confirm } },
      {
        provide: ModalController,
        useValue: {
          create: async (options: (typeof opened)[number]) => {
            opened.push(options);
            return {
              present: async () => undefined,
              onDidDismiss: () =>
                new Promise((resolve) => {
                  // Ionic delivers the result of a dismissed modal under `data`, so the fake wraps
                  // it in the same way.
                  const close = (data: unknown) => resolve({ data });
                  if (pickerResult) close(pickerResult(options));
                  else dismissals.push(close);
                }),
            };
          },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(HostComponent);
  const root = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  // Returned before the first wait, so a test can still change the host's signals ahead of calling
  // stable().
  return { fixture, host: fixture.componentInstance, root, stable, opened, dismissals, confirm, user };
}

/**
 * Counts taken places only, since the free ones are li.free and have no attender class.
 */
const names = (root: HTMLElement) => Array.from(root.querySelectorAll('li.attender .name')).map((n) => n.textContent);

describe('BookingAttendersComponent', () => {
  it('shows placeholders until the data is loaded, then one row per participant and per free place', async () => {
    const { host, root, stable } = setUp();
    host.loaded.set(false);
    await stable();
    expect(root.querySelectorAll('.skeleton').length).toBe(2);
    host.loaded.set(true);
    await stable();
    expect(names(root)).toEqual(['Camille Martin', 'Lucas Bernard']);
    expect(root.querySelectorAll('li.free').length).toBe(2);
    // Taken rows show their own restToPay, 1250 and 500; the two free rows show
    // pricePerParticipant, 1250 again.
    expect(Array.from(root.querySelectorAll('li .price')).map((p) => p.textContent)).toEqual([
      '12.50 €',
      '5.00 €',
      '12.50 €',
      '12.50 €',
    ]);
  });

  it('offers removal for others only: not for the user, nor before the user is known', async () => {
    const { host, root, stable, user } = setUp();
    host.attenders.set([mine, friend, customer]);
    await stable();
    // Gives one flag per taken row in list order, so the expected array lines up with the entries.
    const removable = () =>
      Array.from(root.querySelectorAll('li.attender')).map((li) => !!li.querySelector('button.remove'));
    expect(removable()).toEqual([false, true, true]);
    // With no user known, even the rows that were removable a moment ago lose their button.
    user.next(null);
    await stable();
    expect(removable()).toEqual([false, false, false]);
  });

  it('cuts a list longer than its places and tells the host', async () => {
    const { host, root, stable } = setUp();
    await stable();
    // The list and the limit change before the next wait, so three entries meet two places. The
    // cut falls on the end of the list: the customer goes, the first two stay.
    host.attenders.set([mine, friend, customer]);
    host.max.set(2);
    await stable();
    expect(host.changes.at(-1)).toEqual([mine, friend]);
    expect(names(root)).toEqual(['Camille Martin', 'Lucas Bernard']);
    expect(root.querySelectorAll('li.free').length).toBe(0);
  });

  // The host takes part in every step here: the list asks for the sheet, the host passes the
  // chosen kind back as inputs, and only then does the picker open.
  it('follows the host protocol: free place, sheet, picker with the places left, new list, reset', async () => {
    const { host, root, stable, opened, dismissals } = setUp();
    host.attenders.set([mine]);
    await stable();
    expect(root.querySelectorAll('li.free').length).toBe(3);
    (root.querySelector('li.free button') as HTMLButtonElement).click();
    await stable();
    // One click hides the sheet, sets the type and raises boolAddPart in the same handler, so the
    // list receives the type and the request together.
    (root.querySelector('button.choice[data-kind="customer"]') as HTMLButtonElement).click();
    await stable();

    expect(opened.length).toBe(1);
    expect(opened[0].component).toBe(SelectFriendsComponent);
    expect(opened[0].cssClass).toBe('friends-select-class');
    // Here maxAttenders is the number of places left, 4 - 1 = 3, not the size of the whole list.
    // Since toEqual ignores undefined properties, `client` would also pass if it were absent.
    expect(opened[0].componentProps).toEqual({
      isCreationMode: true,
      selectedFriends: [mine],
      maxAttenders: 3,
      action: 'add',
      client: undefined,
      clubId: 'club-1',
      config: SelectFriendsConfig.BOOKING_CREATE,
      typeOfUser: 'customer',
    });
    // The picker answers with the complete new list, including the entry that was already there,
    // not just the people added.
    dismissals[0]([mine, friend]);
    await stable();
    // The answer travels through promises before the host's signals change, so a second wait
    // covers the drawing that follows.
    await stable();
    expect(host.changes.at(-1)).toEqual([mine, friend]);
    expect(host.resets).toBe(1);
    expect(host.boolAddPart()).toBe(false);
    expect(names(root)).toEqual(['Camille Martin', 'Lucas Bernard']);
    // The new list returns to the component as a changed input; that change must not open a second
    // picker.
    expect(opened.length).toBe(1);
  });

  it('keeps the list when the picker closes without one, and still reports and resets', async () => {
    // Closes the picker at once with undefined, as when the user leaves it without confirming a
    // list.
    const { host, stable } = setUp(true, () => undefined);
    await stable();
    host.type.set('friend');
    host.boolAddPart.set(true);
    await stable();
    await stable();
    // The unchanged list is emitted too, so a host can rely on hearing back after each picker,
    // whatever its outcome.
    expect(host.changes.at(-1)).toEqual([mine, friend]);
    expect(host.resets).toBe(1);
  });

  it('opens one picker at a time, and again on a change while the host still asks for one', async () => {
    const { host, stable, opened, dismissals } = setUp();
    await stable();
    host.type.set('friend');
    host.boolAddPart.set(true);
    await stable();
    // Changes an input while the first picker is still open; the request is still raised, yet no
    // second picker may appear.
    host.max.set(3);
    await stable();
    expect(opened.length).toBe(1);
    dismissals[0](undefined);
    await stable();
    // This host clears its request on the reset; one that does not gets a new picker on its next change.
    expect(host.boolAddPart()).toBe(false);
    // The reset cleared the type as well, so this request carries none, and it still opens a
    // picker.
    host.boolAddPart.set(true);
    await stable();
    expect(opened.length).toBe(2);
  });

  // The columns are existing booking, answer and entries removed. In the first row the
  // confirmation would resolve to false, yet the entry goes, which shows that a new booking does
  // not ask.
  it.each([
    [false, null, 1],
    [true, true, 1],
    [true, false, 0],
  ])('removal (existing booking %s, answer %s) removes %i entry', async (isBooking, answer, count) => {
    const { host, root, stable, confirm } = setUp(answer);
    host.isBooking.set(isBooking);
    await stable();
    // The user's own row has no such button, so the first one found belongs to the friend.
    (root.querySelector('li.attender button.remove') as HTMLButtonElement).click();
    await stable();
    await stable();
    expect(confirm).toHaveBeenCalledTimes(isBooking ? 1 : 0);
    if (isBooking) {
      expect(confirm).toHaveBeenCalledWith({
        header: 'title_alert_booking',
        message: 'message_alert_participant_canceled',
        confirm: 'yes',
        cancel: 'no',
      });
    }
    // A refusal must leave both traces untouched: no removeParticipant event and the same two
    // entries in the host's list.
    expect(host.removed).toEqual(count ? [friend] : []);
    expect(host.attenders()).toEqual(count ? [mine] : [mine, friend]);
    // An existing booking shows no prices.
    expect(root.querySelectorAll('.price').length).toBe(isBooking ? 0 : 4);
  });
});

describe('BookingAddUserChoiceModalComponent', () => {
  @Component({
    imports: [BookingAddUserChoiceModalComponent],
    template: `<app-booking-add-user-choice-modal
      [enableFamily]="family()"
      [enableGuest]="guest()"
      (addParticipant)="chosen.push($event)"
      (closeModal)="closed.push($event)"
    />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class SheetHost {
    readonly family = signal(false);
    readonly guest = signal(false);
    readonly chosen: string[] = [];
    readonly closed: string[] = [];
  }

  async function sheet(removeFriends: boolean, family = false, guest = false) {
    // The setting must be provided before the component is created, because it is read once in a
    // field.
    TestBed.configureTestingModule({
      providers: [{ provide: EnvironmentService, useValue: { getEnvFile: () => testRecord({ removeFriends }) } }],
    });
    const fixture = TestBed.createComponent(SheetHost);
    fixture.componentInstance.family.set(family);
    fixture.componentInstance.guest.set(guest);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { root, host: fixture.componentInstance };
  }

  // The kinds are compared in order, so the table fixes the sequence on screen as well as the
  // selection. Only the customer row appears in all four cases.
  it.each([
    [false, false, false, ['friend', 'customer']],
    [true, false, false, ['customer']],
    [false, true, true, ['friend', 'customer', 'family', 'guest']],
    [true, true, false, ['customer', 'family']],
  ])('removeFriends %s, family %s, guest %s: offers %j', async (removeFriends, family, guest, kinds) => {
    const { root } = await sheet(removeFriends, family, guest);
    expect(Array.from(root.querySelectorAll('button.choice')).map((b) => b.getAttribute('data-kind'))).toEqual(kinds);
  });

  // The sheet does not close itself, so one instance can take all three clicks. The choice adds
  // nothing to `closed`: its two empty texts come from the chevron and the backdrop.
  it('reports the choice, and an empty text when left by the chevron or the backdrop', async () => {
    const { root, host } = await sheet(false);
    (root.querySelector('button.choice[data-kind="customer"]') as HTMLButtonElement).click();
    (root.querySelector('button.back') as HTMLButtonElement).click();
    (root.querySelector('.backdrop') as HTMLElement).click();
    expect(host.chosen).toEqual(['customer']);
    expect(host.closed).toEqual(['', '']);
  });
});
