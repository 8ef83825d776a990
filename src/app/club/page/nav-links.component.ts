/*
 * Turns a tap on a section tab into two store actions: the direction of the move at once, and the
 * section itself after a short pause. The highlight and the underline react immediately through
 * signals, while activeLink and activeIndex follow only when the pause ends. Between the two
 * moments the tabs already show the new choice but directions are still measured from the old one.
 * Pending pauses are kept in a set, so that leaving the page can cancel them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { navToClubSection, updateNavDirections } from '../../core/state/club/club.actions';
import { TabListDirective, tabIdOf } from '../../shared/directives/tab-list.directive';
import { CLUB_SECTION_PANEL, CLUB_SECTIONS, getDirectionTo } from './club-page.rules';

/**
 * Milliseconds between the direction action and the section action of one tap; the tests advance
 * their fake clock by this same value.
 */
export const SECTION_SWITCH_MS = 100;

interface NavLink {
  name: string;
  selected: boolean;
}

/** The club page's section tabs, with an underline that slides under the chosen one. */
@Component({
  selector: 'app-nav-links',
  imports: [TranslatePipe, TabListDirective],
  template: `
    <nav class="tabs" appTabList>
      @for (link of links(); track link.name; let i = $index) {
        <button
          type="button"
          role="tab"
          class="tab"
          [id]="tabIdOf(panelId, link.name)"
          [attr.aria-controls]="panelId"
          [class.selected]="link.selected"
          [attr.aria-selected]="link.selected"
          [attr.tabindex]="link.selected ? 0 : -1"
          [attr.data-section]="link.name"
          (click)="onLinkClicked(link, i)"
        >
          {{ link.name | translate }}
        </button>
      }
    </nav>
    <div class="line">
      <div class="underline" [style.width.%]="width" [style.left.%]="left()"></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      background: #fff;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.05);
    }
    .tabs {
      display: flex;
      max-width: 760px;
      margin: 0 auto;
    }
    .tab {
      flex: 1 1 0;
      min-height: 48px;
      padding: 0 4px;
      border: 0;
      background: transparent;
      color: #646b78;
      font: inherit;
      font-size: 0.85rem;
      font-weight: 700;
      letter-spacing: 0.03em;
      text-transform: uppercase;
      cursor: pointer;
    }
    .tab.selected {
      color: var(--app-primary-text, var(--ion-color-primary));
    }
    .tab:focus-visible {
      outline: var(--app-focus-outline);
      outline-offset: var(--app-focus-inset-offset);
      box-shadow: var(--app-focus-inset-halo);
    }
    .line {
      position: relative;
      height: 3px;
      max-width: 760px;
      margin: 0 auto;
      background: #eef0f3;
    }
    .underline {
      position: absolute;
      top: 0;
      height: 100%;
      border-radius: 3px;
      background: var(--ion-color-secondary, #2dd36f);
      transition: left 0.5s ease;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavLinksComponent {
  private readonly store = inject(Store);
  readonly links = signal<NavLink[]>(CLUB_SECTIONS.map((name, i) => ({ name, selected: i === 0 })));
  /**
   * A percentage: four sections give 25, which is both the underline's width and its step from tab
   * to tab.
   */
  protected readonly width = 100 / CLUB_SECTIONS.length;
  protected readonly panelId = CLUB_SECTION_PANEL;
  /**
   * Template expressions can reach only members of the component, so the imported function is
   * exposed as one.
   */
  protected readonly tabIdOf = tabIdOf;
  readonly left = signal(0);
  /**
   * Compare this by name, not by identity: each tap replaces the objects in links with copies.
   */
  activeLink: NavLink = this.links()[0];
  activeIndex = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Whatever section was left last time, the page starts on the information.
    this.store.dispatch(navToClubSection({ sectionName: CLUB_SECTIONS[0], sectionIndex: 0 }));
    // Without this, a tap just before leaving would still dispatch its section after the component
    // is gone.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
  }

  onLinkClicked(link: NavLink, index: number): void {
    // Builds new objects and a new array, since a signal holding the same array would not notify
    // the template.
    this.links.update((list) => list.map((l) => ({ ...l, selected: l.name === link.name })));
    this.left.set(this.width * index);
    // activeIndex still holds the last completed switch. From tab 0, quick taps on 1 and then 2
    // both give TO_RIGHT; a tap on the active tab gives undefined.
    this.store.dispatch(updateNavDirections({ navTo: getDirectionTo(this.activeIndex, index) }));
    // Earlier timeouts are left running, so quick taps each switch in turn and the last one
    // decides the final section.
    const timer = setTimeout(() => {
      // Keeps the set down to timeouts that have yet to fire.
      this.timers.delete(timer);
      this.store.dispatch(navToClubSection({ sectionName: link.name, sectionIndex: index }));
      this.activeLink = link;
      this.activeIndex = index;
    }, SECTION_SWITCH_MS);
    this.timers.add(timer);
  }
}
