import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { EnvironmentService } from '../../core/env/environment.service';
import { AppMenuService } from './app-menu.service';
import { MenuTaps } from './menu-taps';
import { SideMenuComponent } from './side-menu.component';

/**
 * The side menu as the root screen draws it: the menu's entries and user from the root screen's
 * `AppMenuService`, its taps answered by `MenuTaps`. Its code comes with the menu's own, after the
 * first screen.
 */
@Component({
  selector: 'app-menu-panel',
  imports: [SideMenuComponent],
  template: `
    <app-side-menu
      [pages]="menu.appPages()"
      [user]="menu.user()"
      [avatarUrl]="menu.avatarUrl()"
      [selectedIndex]="menu.selectedIndex()"
      [versionApp]="versionApp"
      [clubName]="menu.club()?.name"
      [clubLogoUrl]="menu.clubLogoUrl()"
      [unread]="menu.unread()"
      (profile)="taps.openProfile()"
      (choose)="taps.openPage($event)"
      (closed)="taps.closeMenu()"
    />
  `,
  // The menu's own box is the side menu's: it fills the menu's height.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MenuTaps],
})
export class MenuPanelComponent {
  protected readonly menu = inject(AppMenuService);
  protected readonly taps = inject(MenuTaps);
  protected readonly versionApp = inject(EnvironmentService).getEnvFile().versionApp;
}
