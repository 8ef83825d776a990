import { TranslatePipe } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { ClubClient } from '../../../core/api/records';
import { FamilyMemberService } from '../../../core/social/family-member.service';
import { SkeletonBarComponent } from '../skeleton-bar/skeleton-bar.component';

/**
 * A one-line picker of whom a screen shows its data for: the user himself or one of his family
 * members at the club. The host puts its own label beside it; `change` tells each new choice.
 */
@Component({
  selector: 'app-family-select',
  imports: [SkeletonBarComponent, TranslatePipe],
  template: `
    @if (isLoading()) {
      <app-skeleton-bar class="loading" />
    } @else {
      <select
        class="pill"
        [attr.aria-label]="'contribution.register.family.modal.title' | translate"
        [value]="selectedIndex()"
        (change)="$event.stopPropagation(); setIdentity($any($event.target).value)"
      >
        @for (person of options(); track $index) {
          <option [value]="$index" [selected]="$index === selectedIndex()">{{ labelOf(person) }}</option>
        }
      </select>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      min-width: 0;
      max-width: 100%;
      vertical-align: middle;
    }
    .loading {
      width: 150px;
      height: 25px;
      margin: 0;
      border-radius: 13px;
    }
    .pill {
      max-width: 100%;
      height: 32px;
      padding: 0 30px 0 14px;
      border: 0;
      border-radius: 16px;
      background: #eceff2
        url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 12 8'%3E%3Cpath d='M1 1l5 5 5-5' fill='none' stroke='%236b7280' stroke-width='1.8'/%3E%3C/svg%3E")
        no-repeat right 11px center / 11px 8px;
      font: inherit;
      font-size: 0.9rem;
      font-weight: 600;
      color: var(--ion-text-color, #1f2933);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      appearance: none;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilySelectComponent implements OnInit {
  private readonly families = inject(FamilyMemberService);
  private readonly destroyRef = inject(DestroyRef);

  /** The user's own customer record at the club. */
  readonly client = input<ClubClient | null | undefined>();
  /** The current club's id; without it no family is asked for. */
  readonly clubId = input<string | null | undefined>();
  /**
   * The chosen customer record, each time the user changes the choice (never at start). Its
   * hosts bind this name; the picker's own DOM change event does not leave the component.
   */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the hosts bind this name
  readonly change = output<ClubClient>();

  protected readonly isLoading = signal(true);
  protected readonly options = signal<ClubClient[]>([]);
  protected readonly selectedIndex = signal(0);
  private selectedFamily: ClubClient | null | undefined;

  ngOnInit(): void {
    const client = this.client();
    this.selectedFamily = client;
    this.options.set(client ? [client] : []);
    const familyId = client?.family?.id;
    if (!client?.id || !familyId || !this.clubId()) {
      this.isLoading.set(false);
      return;
    }
    const subscription = this.families.getFamilyMembers(client.id, familyId).subscribe({
      next: (links) => {
        const members = (links ?? [])
          .map((link) => link?.client)
          .filter((member): member is ClubClient => !!member && member.id !== client.id);
        this.options.set([client, ...members]);
        this.isLoading.set(false);
      },
      // The error policy has spoken; the user's own option stays.
      error: () => this.isLoading.set(false),
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  protected labelOf(person: ClubClient): string {
    return `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim();
  }

  /** The user picked an option (its position among the options). */
  setIdentity(position: string | number): void {
    const index = Number(position);
    const chosen = this.options()[index];
    if (!chosen) return;
    this.selectedIndex.set(index);
    this.selectedFamily = chosen;
    this.change.emit(this.selectedFamily);
  }
}
