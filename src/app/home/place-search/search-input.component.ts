/*
 * Holds the search box, whose text takes two paths: a signal that the template shows at once, and
 * a subject whose debounced values are dispatched to the store. Typing and the clear button share
 * one handler, so both paths get the same text. A delayed step after the view is ready focuses the
 * box and may fill the signal alone, which dispatches nothing.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, Subject, take } from 'rxjs';
import { SearchAdd, ValidatedSearchAdd } from '../../core/state/app.actions';
import { selectValidatedSearch } from '../../core/state/app.reducers';
import { AroundMeSearchTerm } from '../../core/enums';
import { TEXT_LIMITS } from '../../core/api/text-limits';

/** How long the box waits after the last key stroke before it reports the text. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The place search's text box: the typed text goes to the store's `search` slice half a second
 * after the last key stroke; emptying the box also clears the chosen place.
 */
@Component({
  selector: 'app-search-input',
  imports: [TranslatePipe],
  template: `
    <label class="box focus-ring-within focus-ring-inset">
      <img class="icon" src="assets/icon/home/header/search-icon.svg" alt="" />
      <input
        #field
        type="search"
        class="field"
        autocapitalize="words"
        autocomplete="off"
        enterkeyhint="search"
        [maxLength]="limits.search"
        [attr.aria-label]="'search_placeholder' | translate"
        [placeholder]="'search_placeholder' | translate"
        [value]="text()"
        (input)="typed(field.value)"
      />
      @if (text()) {
        <button type="button" class="clear" [attr.aria-label]="'close' | translate" (click)="clear()">×</button>
      }
    </label>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    .box {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 46px;
      padding: 0 6px 0 14px;
      border-radius: 23px;
      background: #f1f3f5;
    }
    .icon {
      flex: none;
      width: 20px;
      height: 20px;
    }
    .field {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: 0;
      background: transparent;
      color: var(--ion-text-color, #1f2933);
      font: inherit;
      font-size: 1rem;
    }
    .field::-webkit-search-cancel-button {
      display: none;
    }
    .clear {
      flex: none;
      width: 34px;
      height: 34px;
      border: 0;
      border-radius: 50%;
      background: #dde1e5;
      color: #4b5563;
      font-size: 1.2rem;
      line-height: 1;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchInputComponent implements AfterViewInit {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  protected readonly text = signal('');
  private readonly changes = new Subject<string>();

  constructor() {
    // The duplicate check comes after the debounce, so it compares with the last reported text:
    // going from "ab" to "abc" and back within the pause reports nothing new. A prefilled city
    // never passes through here, so clearing it at once is a first value and is still dispatched.
    this.changes
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => {
        this.store.dispatch(SearchAdd({ payload: text }));
        if (!text) this.store.dispatch(ValidatedSearchAdd({ payload: '' }));
      });
  }

  ngAfterViewInit(): void {
    // The required view query can be read only once the view exists, hence the start in this hook.
    const timer = setTimeout(() => {
      this.field().nativeElement.focus();
      // The chosen city is shown, not searched again: no lookup starts until the user types.
      this.store
        .select(selectValidatedSearch)
        .pipe(take(1))
        .subscribe((term) => {
          // Text typed during the wait wins over the stored place, and the around-me term is a
          // marker, not a name to show.
          if (term && term !== AroundMeSearchTerm && !this.text()) this.text.set(term);
        });
    }, SEARCH_DEBOUNCE_MS);
    // Without this, a box removed within the half second would still run the callback and read the
    // store.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  protected typed(value: string): void {
    this.text.set(value);
    this.changes.next(value);
  }

  protected clear(): void {
    // Takes the normal typing path, so the store hears of the empty text only after the debounce.
    // The clear button disappears with the text, so the focus returns to the field.
    this.typed('');
    this.field().nativeElement.focus();
  }
}
