/*
 * Checks whom the picker offers and what it emits, with the family service replaced by a stub
 * whose answer each test supplies. setUp renders the picker in a host and returns the option
 * texts, the spy and the host, whose chosen array gathers what its change binding receives.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ClubClient } from '../../../core/api/records';
import { FamilyMemberLink, FamilyMemberService } from '../../../core/social/family-member.service';
import { FamilySelectComponent } from './family-select.component';

/**
 * Has both an id and a family id, since the lookup is skipped when either is missing.
 */
const ME: ClubClient = { id: 'c1', firstName: 'Camille', lastName: 'Martin', family: { id: 'f1' } };

@Component({
  imports: [FamilySelectComponent],
  template: `<app-family-select [client]="client()" [clubId]="clubId()" (change)="chosen.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly client = signal<ClubClient>(ME);
  readonly clubId = signal('club-1');
  readonly chosen: ClubClient[] = [];
}

async function setUp(client: ClubClient, clubId: string, members: () => Observable<FamilyMemberLink[]>) {
  const getFamilyMembers = vi.fn(members);
  TestBed.configureTestingModule({ providers: [{ provide: FamilyMemberService, useValue: { getFamilyMembers } }] });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first render: the picker reads both inputs once in ngOnInit, so later values
  // would not start a new lookup.
  fixture.componentInstance.client.set(client);
  fixture.componentInstance.clubId.set(clubId);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const options = () => Array.from(root.querySelectorAll('option')).map((o) => o.textContent);
  return { fixture, host: fixture.componentInstance, root, options, getFamilyMembers };
}

describe('FamilySelectComponent', () => {
  it('lists the user first and his family members once, and emits only when the user changes the choice', async () => {
    const { host, root, options, getFamilyMembers, fixture } = await setUp(ME, 'club-1', () =>
      of([
        { client: { id: 'c1', firstName: 'Camille', lastName: 'Martin' } },
        { client: { id: 'c2', firstName: 'Léa', lastName: 'Martin' } },
        { client: undefined },
      ]),
    );
    expect(getFamilyMembers).toHaveBeenCalledWith('c1', 'f1');
    // The link to c1 repeats the user and the link without a client has nobody to show, so three
    // links add a single option.
    expect(options()).toEqual(['Camille Martin', 'Léa Martin']);
    expect(host.chosen).toEqual([]);
    const select = root.querySelector('select') as HTMLSelectElement;
    // Setting value from code fires no event, so the change is dispatched by hand. It bubbles so
    // that a native event escaping the picker would land in chosen too.
    select.value = '1';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await fixture.whenStable();
    // The native change event stays inside: the host hears the chosen record only.
    expect(host.chosen).toEqual([{ id: 'c2', firstName: 'Léa', lastName: 'Martin' }]);
  });

  it.each([
    ['without a family', { ...ME, family: null }, 'club-1'],
    ['without a club', ME, ''],
  ])('asks for nothing %s and offers the user alone', async (_, client, clubId) => {
    const { options, getFamilyMembers } = await setUp(client, clubId, () => of([]));
    expect(getFamilyMembers).not.toHaveBeenCalled();
    expect(options()).toEqual(['Camille Martin']);
  });

  it('offers the user alone when the family cannot be read', async () => {
    // The user's own option is set before the request, so a failed read just ends the loading
    // state.
    const { options } = await setUp(ME, 'club-1', () => throwError(() => new Error('500')));
    expect(options()).toEqual(['Camille Martin']);
  });
});
