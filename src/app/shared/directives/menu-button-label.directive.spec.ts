/*
 * Follows the label through the two places the directive can write it: the host while there is no
 * inner button, then that button. The test plays the kit's part by hand between two language
 * changes, and CUSTOM_ELEMENTS_SCHEMA lets the template hold the unknown element.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { MenuButtonLabelDirective } from './menu-button-label.directive';

@Component({
  imports: [MenuButtonLabelDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-menu-button />`,
})
class HostComponent {}

describe('MenuButtonLabelDirective', () => {
  it('names the button on its host before it draws, then its inner button in each new language', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { open_menu: 'Ouvrir le menu' });
    translate.setTranslation('nl', { open_menu: 'Menu openen' });
    translate.use('fr');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector('ion-menu-button')!;
    expect(host.getAttribute('aria-label')).toBe('Ouvrir le menu');

    // The kit draws its button and takes the host's name over.
    host.removeAttribute('aria-label');
    // The root must be open, as `host.shadowRoot` is null for a closed one, and filled before the
    // switch to `nl`, when the directive picks its target again.
    const inner = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
    translate.use('nl');
    expect(inner.getAttribute('aria-label')).toBe('Menu openen');
    expect(host.hasAttribute('aria-label')).toBe(false);
  });
});
