/*
 * Renders each of the three result pages with the app's real English texts and compares what is
 * shown with one table row per outcome. Navigation is a spy, so the click on the button can be
 * checked without a router.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { FailureComponent, PendingComponent, SuccessComponent } from './result-pages';

describe('payment result pages', () => {
  // Columns after the page: icon name, icon colour, button colour, heading and button text. The
  // two colours differ only for success, where "primary" paints the button but the icon is mapped
  // to "success".
  it.each<[string, Type<unknown>, string, string, string, string, string]>([
    [
      'success',
      SuccessComponent,
      'checkmark-circle-outline',
      'success',
      'primary',
      'Payment successful',
      'Back to home',
    ],
    ['failure', FailureComponent, 'close-circle-outline', 'danger', 'danger', 'Payment failed', 'Retry'],
    ['pending', PendingComponent, 'time-outline', 'medium', 'medium', 'Payment pending', 'Back to home'],
  ])(
    '%s: its icon, colours and texts, and the button to the contributions',
    async (state, page, icon, iconColor, color, title, button) => {
      const nav = { navigateRoot: vi.fn(async () => true) };
      TestBed.configureTestingModule({
        imports: [page],
        providers: [provideTranslateService({ lang: 'en' }), { provide: NavController, useValue: nav }],
      });
      // The real translation file is used, so a renamed key or a changed text in it fails these
      // cases.
      TestBed.inject(TranslateService).setTranslation('en', en);
      const fixture = TestBed.createComponent(page);
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;

      const shownIcon = root.querySelector('.status ion-icon') as HTMLElement & { src?: string; color?: string };
      expect([shownIcon.src, shownIcon.color]).toEqual([`assets/ionicons/${icon}.svg`, iconColor]);
      expect(root.querySelector('.status h2')?.textContent?.trim()).toBe(title);
      // The state doubles as the key of its group in the translations, so the first column must
      // match the names there.
      const description = en.payment_status[state as keyof typeof en.payment_status].description;
      expect(root.querySelector('.status p')?.textContent?.trim()).toBe(description);
      expect(root.querySelector('app-modal-header ion-menu-button')).not.toBeNull();
      expect(root.querySelector('app-modal-header .title')?.textContent?.trim()).toBe('Online payment');

      const action = root.querySelector('.status ion-button') as HTMLElement & { color?: string };
      expect([action.textContent?.trim(), action.color]).toEqual([button, color]);
      action.click();
      // All three outcomes lead to the same address, also where the button says "Retry".
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/contributions');
    },
  );
});
