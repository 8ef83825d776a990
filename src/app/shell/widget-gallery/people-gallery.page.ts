/*
 * Renders the people components in one scrolling page, fed mostly by constants, with the club
 * photo and the current club id read from the store. What the attenders block, the pickers and the
 * family parts report lands in signals that the template prints as text, so an outcome can be read
 * without opening anything again. Adding a player runs in a loop: the block asks for the sheet,
 * the sheet's choice reaches `choose`, and the flags set there go back into the block until it
 * asks for their reset.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from '../../shared/directives/menu-button-label.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { of } from 'rxjs';
import { UserStats } from '../../core/account/account.service';
import { Activity, ClubClient } from '../../core/api/records';
import { inBackground } from '../../core/feedback/background';
import { ModalService } from '../../core/feedback/modal.service';
import { BookingAddUserChoiceModalComponent } from '../../shared/components/booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { BookingAttendersComponent } from '../../shared/components/booking-attenders/booking-attenders.component';
import { CreateFamilyMemberComponent } from '../../shared/components/create-family-member/create-family-member.component';
import { FamilyMemberRecord } from '../../shared/components/create-family-member/family-member-form';
import { FamilySelectComponent } from '../../shared/components/family-select/family-select.component';
import { HeaderAccountComponent } from '../../shared/components/header-account/header-account.component';
import { LevelCardComponent } from '../../shared/components/level-card/level-card.component';
import { SelectFriendsComponent } from '../../shared/components/select-friends/select-friends.component';
import { selectCurrentClubFirstPhoto, selectCurrentClubId } from '../../core/state/club/club.selectors';
import { ProfileConfig } from '../../core/enums';
import { ParticipantEntry, ParticipantKind, SelectFriendsConfig } from '../../shared/people/participants';
import { PlayerComponent } from '../../shared/player/player.component';

/**
 * The club as a path; `clubId` in the class is the same id without `/clubs/`. Change both
 * together, or the customer record and the family list would name different clubs.
 */
const CLUB = '/clubs/5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';
/**
 * The strokes use `currentColor`, so an inlined racket takes the CSS text colour of the element
 * around it.
 */
const RACKET =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.6">' +
  '<ellipse cx="14.5" cy="9.5" rx="6" ry="7" transform="rotate(45 14.5 9.5)" stroke-width="2"/>' +
  '<path d="M9.8 14.2L3.5 20.5" stroke-width="3" stroke-linecap="round"/></svg>';

/** The stand-in's players, as the sheet is opened for them. */
const PLAYERS = [
  { key: 'lucas', name: 'Lucas Bernard', iri: '/user-clients/u1000000-0000-4000-8000-000000000002' },
  { key: 'hugo', name: 'Hugo Petit', iri: '/user-clients/u1000000-0000-4000-8000-000000000004' },
  { key: 'chloe', name: 'Chloé Laurent', iri: 'u1000000-0000-4000-8000-000000000005' },
  { key: 'nathan', name: 'Nathan Roux', iri: 'u1000000-0000-4000-8000-000000000006' },
];

/** The signed-in fixture user's customer record at the club, with the family of the stand-in. */
const CLIENT: ClubClient & Record<string, unknown> = {
  '@id': '/clubs/clients/c1000000-0000-4000-8000-000000000001',
  '@type': 'ClubClient',
  id: 'c1000000-0000-4000-8000-000000000001',
  firstName: 'Camille',
  lastName: 'Martin',
  club: CLUB,
  family: {
    '@id': '/clubs/families/f1000000-0000-4000-8000-000000000001',
    id: 'f1000000-0000-4000-8000-000000000001',
  } as {
    id: string;
  },
  addresses: [{ address: ['12 rue des Lilas', ''], city: 'Lyon', zipCode: '69003', country: 'FR', name: 'home' }],
};

/**
 * Has the same name as `CLIENT` but another id and postcode (69007 against 69003), so a screen
 * that prints either value tells which record it read. The id is used again for the first entry of
 * `attenders`, which makes this user the booking's first player.
 */
const ME: UserStats = {
  id: 'u1000000-0000-4000-8000-000000000001',
  firstName: 'Camille',
  lastName: 'Martin',
  city: 'lyon',
  zipCode: '69007',
  totalBookings: 12,
  totalMatches: 5,
};

/**
 * Builds a level card's input from one short row. The current level becomes a string while the
 * bounds stay numbers: `level('Tennis', 2, 1, 7, 'Improver')` gives the identifier `'2'` between 1
 * and 7. Icon, colours and the two counts are the same for each card, so cards differ by name and
 * level alone.
 */
const level = (name: string, current: number, low: number, high: number, label: string): Activity => ({
  name,
  icon: RACKET,
  colors: ['#0b6e4f', '#5fbf8f'],
  userBookingsCount: 8,
  userMatchesCount: 3,
  userCurrentLevelIdentifier: String(current),
  userCurrentLevelLabel: label,
  lowestLevel: low,
  highestLevel: high,
});

/** The people components side by side, for the browser tests' screenshots (test builds only). */
@Component({
  selector: 'app-people-gallery',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    HeaderAccountComponent,
    LevelCardComponent,
    BookingAttendersComponent,
    BookingAddUserChoiceModalComponent,
    FamilySelectComponent,
    CreateFamilyMemberComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">People</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="gallery">
        <section id="profile">
          <app-header-account [userData$]="me" [config]="user" [clubPhoto]="clubPhoto()" />
        </section>

        <section id="levels">
          @for (activity of levels; track $index) {
            <app-level-card [activity]="activity" />
          }
        </section>

        <section id="players">
          <h2>Players</h2>
          <div class="buttons">
            @for (player of players; track player.key) {
              <button type="button" [class]="'open-player ' + player.key" (click)="openPlayer(player.iri)">
                {{ player.name }}
              </button>
            }
          </div>
        </section>

        <section id="attenders">
          <h2>Players of the booking</h2>
          <app-booking-attenders
            [attenders]="attenders()"
            [maxAttenders]="4"
            currency="EUR"
            [pricePerParticipant]="1250"
            [client]="client"
            [clubId]="currentClubId()"
            [allDataLoaded]="true"
            [boolAddPart]="boolAddPart()"
            [typeOfUserToAdd]="typeOfUserToAdd()"
            (changeAttenders)="attenders.set($event)"
            (showFriendOrUserModal)="sheetShown.set(true)"
            (resetAddBool)="boolAddPart.set(false); typeOfUserToAdd.set(null)"
          />
          <p class="counter">players {{ attenders().length }}</p>
          @if (sheetShown()) {
            <app-booking-add-user-choice-modal
              enableFamily
              (closeModal)="sheetShown.set(false)"
              (addParticipant)="choose($event)"
            />
          }
        </section>

        <section id="pickers">
          <h2>Pickers</h2>
          <div class="buttons">
            <button type="button" class="open-picker friends" (click)="openPicker('friend')">Friends</button>
            <button type="button" class="open-picker customers" (click)="openPicker('customer')">Customers</button>
            <button type="button" class="open-picker family" (click)="openPicker('family')">Family</button>
          </div>
          <p class="picked">{{ picked() }}</p>
        </section>

        <section id="family">
          <h2>Family</h2>
          <div class="identity">
            <span>Identity:</span>
            <app-family-select [client]="client" [clubId]="clubId" (change)="chosen.set($event.firstName ?? '')" />
            <span class="chosen">{{ chosen() }}</span>
          </div>
          <div class="buttons">
            <button type="button" class="open-family-form new" (click)="openForm(null)">New member</button>
            <button type="button" class="open-family-form edit" (click)="openForm(lea)">Edit Léa</button>
          </div>
          <p class="saved">{{ saved() }}</p>
          <app-create-family-member
            [isModalOpen]="formOpen()"
            [parentCount]="1"
            [clubClient]="client"
            [clientFamilyMember]="member()"
            (updateFamilyMembers)="saved.set('saved ' + ($event.firstName ?? ''))"
            (onWillDismiss)="formOpen.set(false); member.set(null)"
          />
        </section>
      </div>
    </ion-content>
  `,
  styles: `
    .gallery {
      max-width: 720px;
      margin: 0 auto;
      padding-bottom: 32px;
    }
    section {
      padding: 12px;
      border-bottom: 8px solid #f1f4f6;
    }
    #profile {
      padding: 0;
    }
    #levels {
      display: flex;
      flex-direction: column;
      gap: 14px;
      background: #f4f6f8;
    }
    h2 {
      margin: 4px 0 10px;
      font-size: 1.1rem;
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .buttons button {
      padding: 8px 12px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 18px;
      background: #fff;
      color: var(--ion-color-primary);
      font: inherit;
      cursor: pointer;
    }
    .identity {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 10px;
    }
    .counter,
    .picked,
    .saved,
    .chosen {
      font-size: 0.8rem;
      color: #6b7280;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleGalleryPage {
  protected readonly clubPhoto = inject(Store).selectSignal(selectCurrentClubFirstPhoto);
  private readonly modalService = inject(ModalService);
  /**
   * The attenders block and the pickers follow the store's club, while the family select gets the
   * fixed `clubId` below. With another club current in the store, the sections of this page work
   * on different clubs.
   */
  protected readonly currentClubId = inject(Store).selectSignal(selectCurrentClubId);
  private readonly modals = lazyController(loadModalController);

  protected readonly user = ProfileConfig.USER;
  /**
   * Emits once, synchronously, and completes, so the profile header has its user on the first
   * render.
   */
  protected readonly me = of(ME);
  /**
   * Two of the players carry a full `/user-clients/` path and two a bare id, so `openPlayer`
   * passes on both forms.
   */
  protected readonly players = PLAYERS;
  protected readonly client = CLIENT;
  protected readonly clubId = '5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';
  /**
   * Covers both ends of the scale and a point inside it: Padel sits at the lowest level (1 of 1 to
   * 7), Tennis just above it at 2, and Squash at the highest, 7.
   */
  protected readonly levels = [
    level('Padel', 1, 1, 7, 'Beginner'),
    level('Tennis', 2, 1, 7, 'Improver'),
    level('Squash', 7, 1, 7, 'Expert'),
  ];
  protected readonly lea: FamilyMemberRecord = {
    id: 'c1000000-0000-4000-8000-000000000002',
    '@id': '/clubs/families/clients/fc100000-0000-4000-8000-000000000002',
    firstName: 'Léa',
    lastName: 'Martin',
    email: 'lea.martin@example.org',
    birthDate: '2014-06-03T00:00:00+00:00',
    gender: 'female',
    addresses: [
      {
        id: '/addresses/ad100000-0000-4000-8000-000000000001',
        address: ['12 rue des Lilas', ''],
        city: 'Lyon',
        zipCode: '69003',
        country: 'FR',
      },
    ],
    familyClient: { role: 'child' },
  };

  /**
   * Starts with one player who still owes 1250, the same amount as the template's
   * `pricePerParticipant`, in a booking for 4; the counter therefore begins at "players 1". Each
   * `changeAttenders` event replaces the whole list rather than adding to it.
   */
  protected readonly attenders = signal<ParticipantEntry[]>([
    { user: { id: ME.id, '@id': `/user-clients/${ME.id}`, firstName: 'Camille', lastName: 'Martin' }, restToPay: 1250 },
  ]);
  protected readonly sheetShown = signal(false);
  /**
   * Travels together with `typeOfUserToAdd`: `choose` sets both and `resetAddBool` clears both.
   * Without the reset, choosing the same kind twice would leave both signals at equal values, and
   * the attenders block would see no input change the second time.
   */
  protected readonly boolAddPart = signal(false);
  protected readonly typeOfUserToAdd = signal<string | null>(null);
  protected readonly picked = signal('');
  protected readonly chosen = signal('');
  protected readonly formOpen = signal(false);
  protected readonly member = signal<FamilyMemberRecord | null>(null);
  protected readonly saved = signal('');

  openPlayer(iri: string): void {
    this.modalService.playerModal(PlayerComponent, iri);
  }

  /**
   * Closes the sheet and hands the chosen kind to the attenders block. The three writes happen in
   * one synchronous run, so the block receives the kind and the flag in the same change detection,
   * never the flag with an old kind.
   */
  choose(kind: ParticipantKind): void {
    this.sheetShown.set(false);
    this.typeOfUserToAdd.set(kind);
    this.boolAddPart.set(true);
  }

  /**
   * The click handler does not wait for the modal, so the promise goes to `inBackground` with a
   * label instead of being left unhandled here.
   */
  openPicker(typeOfUser: string): void {
    inBackground(this.showPicker(typeOfUser), 'Picker');
  }

  /**
   * Opens the friend selector for one kind of user and stays pending until the modal is closed,
   * then writes the names into `picked`. The kind is one of the template's three strings:
   * `friend`, `customer` or `family`.
   */
  private async showPicker(typeOfUser: string): Promise<void> {
    // The club id is read from the store's signal at the moment of opening. `selectedFriends` is a
    // new empty array each time, so earlier picks are not carried over, and the limit of 3 is
    // fixed whatever `attenders` holds. Only `friend` comes with an activity id; the other kinds
    // get undefined, though the same two levels.
    const modal = await this.modals.create({
      component: SelectFriendsComponent,
      cssClass: 'friends-select-class',
      componentProps: {
        typeOfUser,
        config: SelectFriendsConfig.BOOKING_CREATE,
        maxAttenders: 3,
        selectedFriends: [],
        client: this.client,
        clubId: this.currentClubId(),
        activityId: typeOfUser === 'friend' ? 'a1000000-0000-4000-8000-000000000001' : undefined,
        activityLevels: [
          { identifier: 'P2', label: 'Beginner' },
          { identifier: 'P4', label: 'Intermediate' },
        ],
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ParticipantEntry[]>();
    // Lucas and Hugo give "picked Lucas, Hugo". A modal closed without data counts as an empty
    // list and still leaves "picked " with nothing after it, which differs from the empty text
    // before the first use. An entry without a user or first name keeps its place as an empty
    // string.
    this.picked.set(`picked ${(data ?? []).map((e) => `${e.user?.firstName ?? ''}`).join(', ')}`);
  }

  /**
   * Opens the family form, empty for null or filled from the given member. On dismissal the
   * template closes the flag and sets `member` back to null; as `lea` is one constant object,
   * editing her again is seen as a new input value only because of that null in between.
   */
  openForm(member: FamilyMemberRecord | null): void {
    this.member.set(member);
    this.formOpen.set(true);
  }
}
