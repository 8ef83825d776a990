import { Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/**
 * Names the UI kit's menu button in the user's language. The kit names it "menu", in English,
 * unless its host carries a name when it first draws; it takes that name over once, so a later
 * language goes to its inner button itself.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- every menu button needs its name
@Directive({ selector: 'ion-menu-button' })
export class MenuButtonLabelDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    inject(TranslateService)
      .stream('open_menu')
      .pipe(takeUntilDestroyed())
      .subscribe((label: string) => {
        const inner = host.shadowRoot?.querySelector('button');
        if (inner) inner.setAttribute('aria-label', label);
        else host.setAttribute('aria-label', label);
      });
  }
}
