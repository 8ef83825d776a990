/*
 * Tests the header from a host's point of view: inputs go in through bound signals, and the two
 * outputs are counted in `backs` and `carts`. `render` builds a host with a faked toast controller
 * and applies the settings before the first wait, and `tapCart` clicks the basket and waits for
 * its asynchronous work. The cart tests then check that a tap leads either to an output or to a
 * toast, not both. The last table calls `capitalizeWords` directly, without a component.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CartModalHeaderComponent, capitalizeWords } from './cart-modal-header.component';

/**
 * The defaults differ from the component's: the basket is shown here unless a test turns it off,
 * while the component hides it unless asked.
 */
@Component({
  imports: [CartModalHeaderComponent],
  template: `
    <app-modal-header
      [title]="title()"
      [subtitle]="subtitle()"
      [isPage]="isPage()"
      [showCart]="showCart()"
      [totalItems]="totalItems()"
      (backButtonAction)="backs = backs + 1"
      (cartButtonAction)="carts = carts + 1"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly title = signal('Shop');
  readonly subtitle = signal<string | undefined>(undefined);
  readonly isPage = signal(false);
  readonly showCart = signal(true);
  readonly totalItems = signal<number | undefined>(0);
  backs = 0;
  carts = 0;
}

async function render(
  settings: Partial<{ isPage: boolean; showCart: boolean; totalItems: number; subtitle: string }> = {},
) {
  // `create` resolves to an object with this one `present`, so a test can tell a toast that was
  // shown from one that was merely created.
  const present = vi.fn(async () => {});
  const toasts = { create: vi.fn(async () => ({ present })) };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideTranslateService({ lang: 'en' }), { provide: ToastController, useValue: toasts }],
  });
  TestBed.inject(TranslateService).setTranslation('en', { cart_empty_action: 'Your basket is empty' });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Compared with undefined rather than by truth, since `false` and 0 are real settings:
  // `showCart: false` has to replace the host's `true`.
  if (settings.isPage !== undefined) host.isPage.set(settings.isPage);
  if (settings.showCart !== undefined) host.showCart.set(settings.showCart);
  if (settings.totalItems !== undefined) host.totalItems.set(settings.totalItems);
  if (settings.subtitle !== undefined) host.subtitle.set(settings.subtitle);
  await fixture.whenStable();
  return { fixture, host, root: fixture.nativeElement as HTMLElement, toasts, present };
}

async function tapCart(root: HTMLElement) {
  (root.querySelector('ion-button.cart') as HTMLElement).click();
  // A zero timeout fires after the pending promise steps, so the `create` and `present` calls
  // inside the component's async handler are done before the assertions.
  await new Promise((resolve) => setTimeout(resolve));
}

describe('CartModalHeaderComponent', () => {
  it('shows no badge on an empty cart, and a tap only shows the empty-cart toast', async () => {
    const { root, host, toasts, present } = await render({ totalItems: 0 });
    expect(root.querySelector('ion-badge')).toBeNull();
    await tapCart(root);
    expect(host.carts).toBe(0);
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'Your basket is empty',
      duration: 3000,
      color: 'primary',
      position: 'bottom',
    });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('emits cartButtonAction once for a cart of 3 items, without a toast', async () => {
    const { root, host, toasts } = await render({ totalItems: 3 });
    expect(root.querySelector('ion-badge')?.textContent?.trim()).toBe('3');
    await tapCart(root);
    expect(host.carts).toBe(1);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('draws no basket without showCart, whatever the count', async () => {
    const { root } = await render({ showCart: false, totalItems: 5 });
    expect(root.querySelector('ion-button.cart')).toBeNull();
    expect(root.querySelector('ion-badge')).toBeNull();
  });

  it('shows the menu button and no back arrow as a page', async () => {
    const { root } = await render({ isPage: true });
    expect(root.querySelector('ion-menu-button')).not.toBeNull();
    expect(root.querySelector('ion-button.back')).toBeNull();
  });

  it('emits backButtonAction from the back arrow', async () => {
    const { root, host } = await render();
    expect(root.querySelector('ion-menu-button')).toBeNull();
    // No wait follows the click, because the output emits synchronously within the handler.
    (root.querySelector('ion-button.back') as HTMLElement).click();
    expect(host.backs).toBe(1);
  });

  it('shows the title as given and the subtitle with capital initials, hiding an empty one', async () => {
    const { root, fixture, host } = await render();
    expect(root.querySelector('.title')?.textContent?.trim()).toBe('Shop');
    expect(root.querySelector('.subtitle')).toBeNull();
    host.subtitle.set('riverside padel club');
    await fixture.whenStable();
    expect(root.querySelector('.subtitle')?.textContent?.trim()).toBe('Riverside Padel Club');
  });

  // Row one keeps its double space, row two starts with an accented letter and ends in a word
  // whose capitals stay, and the empty text has no match to replace.
  it.each([
    ['gift cards and  more', 'Gift Cards And  More'],
    ['éte à PARIS', 'Éte À PARIS'],
    ['', ''],
  ])('capitalises %j as %j', (input, expected) => {
    expect(capitalizeWords(input)).toBe(expected);
  });
});
