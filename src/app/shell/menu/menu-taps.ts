import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { BOOKINGS_ENTRY_NAME } from './app-menu';
import { AppMenuService } from './app-menu.service';
import { loadMyBookingsComponent } from '../../account';

/** What the side menu's taps open: the account, an entry's page, the bookings as a modal. Provided by the menu panel. */
@Injectable()
export class MenuTaps {
  private readonly state = inject(AppMenuService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly modals = lazyController(loadModalController);
  private readonly loadFailures = inject(LoadFailureService);

  /** Closes the menu and opens the user's account (the account guard offers sign-in to a visitor). */
  async openProfile(): Promise<void> {
    await this.closeMenu();
    await this.nav.navigateRoot('/account/me');
  }

  /** Opens the entry at `index` of the menu as a new root page (the bookings entry as a modal). */
  async openPage(index: number): Promise<void> {
    const entry = this.state.appPages()[index];
    if (!entry) return;
    await this.closeMenu();
    this.state.selectedIndex.set(index);
    if (entry.name === BOOKINGS_ENTRY_NAME) {
      await this.showMyBookings();
      return;
    }
    await this.nav.navigateRoot(entry.link, entry.params ? { queryParams: entry.params } : {});
  }

  async closeMenu(): Promise<void> {
    await this.menu.close().catch(() => false);
  }

  /** The user's bookings as a modal; a screen that cannot be fetched (offline) is reported. */
  async showMyBookings(): Promise<void> {
    try {
      const modal = await this.modals.create({
        component: await loadMyBookingsComponent(),
        cssClass: 'my-component-open-class',
      });
      await modal.present();
    } catch (error) {
      await this.loadFailures.report(error);
    }
  }
}
