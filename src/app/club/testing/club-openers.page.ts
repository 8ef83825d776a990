/*
 * Renders a page whose buttons open the club detail in a modal, above a set of event widgets fed
 * with fixed data. A button's click goes to `open`, which hands the detail component, the club's
 * id, the view and the category count to the modal service. The widgets take their input from
 * fields set once when the page is created, so nothing here is fetched or changes afterwards.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalService } from '../../core/feedback/modal.service';
import { EventAttendersComponent, Attender } from '../../shared/components/event-attenders/event-attenders.component';
import { EventDetailHeaderComponent } from '../../shared/components/event-detail-header/event-detail-header.component';
import { EventTitleComponent } from '../../shared/components/event-title/event-title.component';
import { ClubDetailComponent } from '../club-detail/club-detail.component';

/** The stand-in's clubs: the build's own, and two others. */
const CLUBS = [
  { id: '5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01', name: 'Riverside' },
  { id: '7a3e9c12-4d5b-4f6a-8b1c-2e9d0f3a4b02', name: 'Harbour' },
  { id: '3c8b1f40-9e2d-4a7b-a6c5-5d4e3f2a1b03', name: 'Seine' },
];

/**
 * Makes an attender that has a user. Without a photo, or with an empty one, the avatar is null
 * rather than an object with an empty address.
 */
const person = (firstName: string, lastName: string, photo?: string): Attender => ({
  user: { firstName, lastName, avatar: photo ? { contentUrl: photo } : null },
});

/**
 * The browser-test build's page that opens the club detail as the club cards do, and shows
 * the event widgets side by side.
 */
@Component({
  selector: 'app-club-openers-page',
  imports: [IonContent, EventAttendersComponent, EventDetailHeaderComponent, EventTitleComponent],
  template: `
    <ion-content class="ion-padding">
      <h1>Club detail</h1>
      @for (club of clubs; track club.id) {
        <p class="openers" [attr.data-club]="club.name">
          <button type="button" class="open-info" (click)="open(club.id)">{{ club.name }}</button>
          <button type="button" class="open-matches" (click)="open(club.id, 'matchs')">{{ club.name }}: matches</button>
          <button type="button" class="open-categories" (click)="open(club.id, 'informations', 3)">
            {{ club.name }}: several categories
          </button>
        </p>
      }
      <h2>Event widgets</h2>
      <!-- The widgets as a match's sheet shows them: its title is that sheet's own heading. -->
      <section class="widgets" role="dialog" aria-label="Event widgets">
        <app-event-detail-header class="header" [event]="event" eventImageUrl="/images/riverside-photo.svg" />
        <app-event-title class="title" title="Evening padel" subtitle="Riverside Padel Club" />
        <app-event-attenders class="small" [attenders]="two" [maxAttenders]="4" />
        <app-event-attenders class="large" [attenders]="seven" [maxAttenders]="10" />
        <app-event-attenders class="over" [attenders]="seven" [maxAttenders]="4" />
      </section>
    </ion-content>
  `,
  styles: `
    .openers {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .widgets {
      display: grid;
      gap: 24px;
      max-width: 560px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubOpenersPage {
  private readonly modals = inject(ModalService);

  /**
   * The template tracks rows by `id` and writes `name` into `data-club`, so both must stay
   * distinct for the rows to be told apart.
   */
  protected readonly clubs = CLUBS;
  protected readonly event = {
    name: 'evening padel',
    club: { name: 'Riverside Padel Club', city: 'Lyon', currency: 'EUR' },
    pricePerParticipant: 1250,
  };
  /**
   * Two shapes of attender: one with a user and a photo, one with no `user` at all, just the
   * person who added him. The list stays below its maximum of 4.
   */
  protected readonly two = [
    person('Camille', 'Martin', '/images/avatar-uploaded.svg'),
    { addedBy: { firstName: 'Ana', lastName: 'Lee' } },
  ];
  /**
   * Bound twice in the template: 7 attenders against a maximum of 10, then the same 7 against 4,
   * which is 3 too many. None has a photo.
   */
  protected readonly seven = ['Ana', 'Bo', 'Cy', 'Di', 'Ed', 'Flo', 'Gus'].map((n) => person(n, 'Player'));

  /**
   * The defaults serve the shorter calls: the first button passes the id alone and gets
   * 'informations' with 1 category, the second changes the view and keeps 1, the third names the
   * view just to reach the count of 3.
   */
  open(id: string, view = 'informations', categories = 1): void {
    this.modals.showClub(ClubDetailComponent, id, view, categories);
  }
}
