/*
 * Checks the wording of the search button, the button itself and the header that holds it. The
 * render helper mounts one host in either of two layouts over a real NgRx store with the validated
 * search, while the modal controller, the screens, the environment and the router's navigate are
 * faked. A test taps the button, closes the fake modal with data of its choice and looks at what
 * was opened. ModalService is not faked, so the step from one modal to the next is tested too.
 */
import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ValidatedSearchAdd } from '../../../core/state/app.actions';
import { selectValidatedSearch, validatedSearchReducer } from '../../../core/state/app.reducers';
import { SEARCH_SCREENS, SearchScreens } from '../../search/search-screens';
import { SearchHeaderComponent } from '../search-header/search-header.component';
import { SearchInputBtnComponent, searchButtonText } from './search-input-btn.component';
import { ModalController } from '@ionic/angular/modal-controller';

describe('searchButtonText', () => {
  // The rows also fix the order of the checks: position "home" wins over a term and over an empty
  // one, while "club" leaves the term in charge.
  it.each([
    ['', undefined, { key: 'search_placeholder' }],
    ['AROUND_ME', undefined, { key: 'around_me' }],
    ['paris', undefined, { text: 'Paris' }],
    ["l'Isle-sur-la-Sorgue", 'club', { text: "L'Isle-sur-la-Sorgue" }],
    ['paris', 'home', { key: 'find_a_club' }],
    ['', 'home', { key: 'find_a_club' }],
  ])('%j at %j reads %j', (term, position, expected) => {
    expect(searchButtonText(term, position)).toEqual(expected);
  });
});

/**
 * Empty components that the tests recognise by their class; the fake modal controller never
 * renders them.
 */
@Component({ selector: 'app-place-stub', template: '' })
class PlaceStubComponent {}
@Component({ selector: 'app-club-stub', template: '' })
class ClubStubComponent {}

/**
 * Both layouts count into the same changes field, so one assertion serves the bare button and the
 * header that relays its reports.
 */
@Component({
  imports: [SearchInputBtnComponent, SearchHeaderComponent],
  template: `
    @if (inHeader()) {
      <app-header from="match" [term]="term()" (filtersChange)="changes = changes + 1"
        ><h1 class="mine">Matches</h1></app-header
      >
    } @else {
      <app-search-input-btn
        searchType="club"
        [position]="position()"
        [term]="term()"
        (changeInputSearch)="changes = changes + 1"
      />
    }
  `,
})
class HostComponent {
  // The host reads the validated search, as the app's screens do.
  readonly term = inject(Store).selectSignal(selectValidatedSearch);
  readonly inHeader = signal(false);
  readonly position = signal<string | undefined>(undefined);
  changes = 0;
}

/** A modal controller whose modals close with the data given to `closeWith`. */
class ClosingModals {
  readonly opened: { component: unknown; componentProps?: unknown; cssClass?: string }[] = [];
  /**
   * Replaced by each create, so closeWith settles the modal opened last. It is unset before the
   * first create, when calling closeWith would throw.
   */
  private close!: (data: unknown) => void;
  async create(options: { component: unknown; componentProps?: unknown }) {
    this.opened.push(options);
    // The promise's executor runs at once, so close is ready before create returns. The data is
    // wrapped as { data }, the shape of an Ionic dismissal.
    const dismissed = new Promise((resolve) => (this.close = (data) => resolve({ data })));
    return { present: async () => undefined, onDidDismiss: () => dismissed, dismiss: async () => true };
  }
  closeWith(data: unknown) {
    this.close(data);
  }
}

async function render(options: { inHeader?: boolean; position?: string; useMb?: boolean; term?: string } = {}) {
  const modals = new ClosingModals();
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        { validatedSearch: validatedSearchReducer },
        { initialState: { validatedSearch: options.term ?? '' } },
      ),
      { provide: ModalController, useValue: modals },
      {
        provide: SEARCH_SCREENS,
        // Gives its screens through a promise, so a modal opens some time after the click; tap
        // waits for that.
        useValue: async () =>
          ({ placeSearch: PlaceStubComponent, clubDetail: ClubStubComponent }) as unknown as SearchScreens,
      },
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ useMb: !!options.useMb }) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { search_placeholder: 'Search for a city or a club...', around_me: 'Around me' });
  translate.use('en');
  const router = TestBed.inject(Router);
  // No route is configured; the spy answers in the router's place and records whether navigation
  // was asked for.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first render. Switching layout later would build a second button, which would
  // report its own first value and raise the count.
  fixture.componentInstance.inHeader.set(!!options.inHeader);
  fixture.componentInstance.position.set(options.position);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    root,
    host: fixture.componentInstance,
    modals,
    navigate,
    label: () => root.querySelector('.search-text')?.textContent?.trim(),
    tap: async () => {
      (root.querySelector('button.search-button') as HTMLElement).click();
      // A timer callback runs after the pending promise callbacks, so the chain from the click to
      // the modal's creation has finished by then.
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
    },
  };
}

describe('SearchInputBtnComponent', () => {
  it('reports every validated search, the current one included, and shows it', async () => {
    const button = await render({ term: 'AROUND_ME' });
    // This one comes from the first run of the button's effect, for the term already in the store.
    expect(button.host.changes).toBe(1);
    expect(button.label()).toBe('Around me');
    // The new term goes from the store through the host's signal to the button's input, which runs
    // the effect again.
    TestBed.inject(Store).dispatch(ValidatedSearchAdd({ payload: 'lyon' }));
    await button.fixture.whenStable();
    expect(button.host.changes).toBe(2);
    expect(button.label()).toBe('Lyon');
  });

  it('opens the place search with its search type, and a dismissal without a choice does nothing', async () => {
    const button = await render();
    expect(button.label()).toBe('Search for a city or a club...');
    await button.tap();
    expect(button.modals.opened).toEqual([{ component: PlaceStubComponent, componentProps: { searchType: 'club' } }]);
    button.modals.closeWith(undefined);
    await new Promise((r) => setTimeout(r));
    // Still the place search alone: without data no club detail follows.
    expect(button.modals.opened).toHaveLength(1);
    expect(button.navigate).not.toHaveBeenCalled();
  });

  it('opens the chosen club’s detail on the view the place search gives', async () => {
    const button = await render();
    await button.tap();
    button.modals.closeWith({ clubId: 'c7', selectedView: 'matchs' });
    await new Promise((r) => setTimeout(r));
    // Index 0 is the place search; index 1 is the detail opened after it closed with a club.
    expect(button.modals.opened[1]).toMatchObject({
      component: ClubStubComponent,
      cssClass: 'club-details-class',
      componentProps: { id: 'c7', selectedView: 'matchs', itemsCategories: 1 },
    });
  });
});

describe('SearchHeaderComponent', () => {
  it('shows the host content, the search button and the filter button, and passes on each search', async () => {
    const header = await render({ inHeader: true, term: 'paris' });
    expect(header.root.querySelector('app-header .mine')).not.toBeNull();
    expect(header.root.querySelector('app-header app-search-input-btn')).not.toBeNull();
    expect(header.root.querySelector('app-header app-filter-button')).not.toBeNull();
    // The header emits nothing of its own, so this is the button's first report passed on.
    expect(header.host.changes).toBe(1);
    await header.tap();
    // The host's from="match" has arrived as the search type.
    expect(header.modals.opened[0].componentProps).toEqual({ searchType: 'match' });
  });

  it('shows only the host content in a white-label build', async () => {
    const header = await render({ inHeader: true, useMb: true });
    expect(header.root.querySelector('app-header .mine')).not.toBeNull();
    // The row with both buttons is inside the useMb condition, the projected content outside it.
    expect(header.root.querySelector('app-search-input-btn, app-filter-button')).toBeNull();
  });
});
