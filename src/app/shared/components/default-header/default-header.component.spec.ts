/*
 * Renders the header inside a small host component and checks what reaches the DOM: the landmark
 * role, the page and three-column forms, and the back arrow. `render` sets up the test module,
 * writes the wanted settings into the host's signals before the first render, and returns the
 * elements, the host and the navigation stub. A test then reads the DOM at once, or sets a host
 * signal, awaits `whenStable` and reads again. The header's outputs end up in counters on the
 * host, so an emitted event is checked as a number.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DefaultHeaderComponent } from './default-header.component';

/**
 * Every input is bound to a signal because the host is OnPush: setting a signal schedules the view
 * to be drawn again, where a changed plain field would go unnoticed.
 */
@Component({
  imports: [DefaultHeaderComponent],
  template: `
    <app-default-header
      [title]="title()"
      [subtitle]="subtitle()"
      [isPage]="isPage()"
      [isNav]="isNav()"
      [showArrowHeader]="showArrowHeader()"
      [removeBackArrow]="removeBackArrow()"
      [backgroundImage]="backgroundImage()"
      [showDone]="showDone()"
      (back)="backs = backs + 1"
      (actionDone)="dones = dones + 1"
    >
      <p class="host-content">content</p>
    </app-default-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly title = signal<string | undefined>('my_title');
  readonly subtitle = signal('');
  readonly isPage = signal(false);
  readonly isNav = signal(false);
  readonly showArrowHeader = signal(false);
  readonly removeBackArrow = signal(false);
  readonly backgroundImage = signal<string | undefined>(undefined);
  readonly showDone = signal(false);
  /**
   * Plain counters are enough here: no template shows them, the tests read them from the instance.
   */
  backs = 0;
  dones = 0;
}

/**
 * The keys must be names of the host's signals, since `render` uses them to index the host.
 * `backs` and `dones` stay out, having no `set`.
 */
type Settings = Partial<{
  title: string | undefined;
  subtitle: string;
  isPage: boolean;
  isNav: boolean;
  showArrowHeader: boolean;
  removeBackArrow: boolean;
  backgroundImage: string;
  showDone: boolean;
}>;

/** Renders the header, in an element named `around` when given (drawn before the first render). */
async function render(settings: Settings = {}, nav = { back: vi.fn() }, around?: string) {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideTranslateService({ lang: 'en' }), { provide: NavController, useValue: nav }],
  });
  // 'Court 3' has no entry here on purpose: the title test relies on an unknown key being shown as
  // it is.
  TestBed.inject(TranslateService).setTranslation('en', { my_title: 'My title', sub_key: 'Sub text', done: 'Done' });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  for (const [key, value] of Object.entries(settings)) {
    // `Object.entries` loses the link between a key and its value's type, hence the cast. A key
    // left out keeps the host's default.
    (host[key as keyof Settings] as ReturnType<typeof signal<unknown>>).set(value);
  }
  const root = fixture.nativeElement as HTMLElement;
  if (around) {
    // The wrapper takes the root's place in the document and then receives the root. This has to
    // come before the first render: the header looks for an enclosing `ion-header` or `ion-modal`
    // once, in `afterNextRender`, and would not notice a wrapper added later.
    const wrapper = document.createElement(around);
    root.replaceWith(wrapper);
    wrapper.append(root);
  }
  // Also covers the second pass: the role is set in a signal after the first render, so it reaches
  // the attribute only with the next one.
  await fixture.whenStable();
  return { fixture, host, root, nav, header: root.querySelector('app-default-header') as HTMLElement };
}

/**
 * Gives undefined when nothing matches, so a missing element fails the comparison instead of
 * throwing.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim();

describe('DefaultHeaderComponent', () => {
  it.each([
    ['on its own in a page: the banner', undefined, 'banner'],
    ['in an ion-header: none (the ion-header is)', 'ion-header', null],
    ['in a sheet: none (its dialog holds it)', 'ion-modal', null],
  ])('%s', async (_name, around, role) => {
    // Passing undefined for `nav` selects the default stub. An absent role reads as null, because
    // a null attribute binding removes the attribute.
    const { header } = await render({}, undefined, around);
    expect(header.getAttribute('role')).toBe(role);
  });

  describe('page form', () => {
    // The menu button depends on `showArrowHeader` alone, while the arrow needs it on and
    // `removeBackArrow` off. With both on, as in the last row, neither is drawn.
    it.each([
      [false, false, true, false],
      [false, true, true, false],
      [true, false, false, true],
      [true, true, false, false],
    ])(
      'showArrowHeader %s, removeBackArrow %s: menu button %s, back arrow %s',
      async (showArrowHeader, removeBackArrow, menu, arrow) => {
        const { root } = await render({ isPage: true, showArrowHeader, removeBackArrow });
        expect(!!root.querySelector('ion-menu-button')).toBe(menu);
        expect(!!root.querySelector('button.back')).toBe(arrow);
      },
    );

    it('draws no photo for a background image, only the light look', async () => {
      // With `isPage` the header's `photo` value is null whatever the address, while `hasPhoto`
      // looks at the address only; that is how the class can be present without the picture.
      const { root } = await render({ isPage: true, showArrowHeader: true, backgroundImage: 'https://x.test/p.jpg' });
      const toolbar = root.querySelector('ion-toolbar') as HTMLElement;
      expect(toolbar.classList).toContain('photo');
      expect(root.innerHTML).not.toContain('p.jpg');
    });
  });

  describe('three-column form', () => {
    it('shows the translated title, any other text unchanged, and hides an empty subtitle', async () => {
      const { root, host, fixture } = await render({ subtitle: '' });
      expect(text(root, '.title')).toBe('My title');
      expect(root.querySelector('.subtitle')).toBeNull();
      host.title.set('Court 3');
      host.subtitle.set('sub_key');
      await fixture.whenStable();
      expect(text(root, '.title')).toBe('Court 3');
      expect(text(root, '.subtitle')).toBe('Sub text');
      // `title` is an input of the header; left as an attribute it would also give the whole
      // element a browser tooltip.
      expect(root.querySelector('app-default-header')?.hasAttribute('title')).toBe(false);
    });

    it('has an empty right column without showDone, and emits actionDone with it', async () => {
      const { root, host, fixture } = await render();
      // Index 1 is the right column. It must still exist when empty, otherwise this line throws.
      expect(root.querySelectorAll('.columns .side')[1].children.length).toBe(0);
      host.showDone.set(true);
      await fixture.whenStable();
      const done = root.querySelector('button.done') as HTMLButtonElement;
      expect(done.textContent?.trim()).toBe('Done');
      done.click();
      expect(host.dones).toBe(1);
    });

    it('hides the back arrow with removeBackArrow', async () => {
      const { root } = await render({ removeBackArrow: true });
      expect(root.querySelector('button.back')).toBeNull();
    });

    it('lays the header over the photo, its address quoted', async () => {
      // The space in the address matters: an unquoted `url()` holding one is invalid CSS, and the
      // browser would drop the whole declaration.
      const { root } = await render({ backgroundImage: 'https://files.test/club 1.jpg' });
      const columns = root.querySelector('.columns') as HTMLElement;
      expect(columns.classList).toContain('photo');
      expect(columns.style.backgroundImage).toContain('https://files.test/club 1.jpg');
    });

    it("shows the host's content after the header", async () => {
      const { root } = await render();
      const header = root.querySelector('app-default-header') as HTMLElement;
      expect(header.lastElementChild?.classList).toContain('host-content');
    });
  });

  describe('back arrow', () => {
    it.each([true, false])('isPage %s: emits back without isNav', async (isPage) => {
      // `showArrowHeader` is there for the page form, which draws no arrow without it.
      const { root, host, nav } = await render({ isPage, showArrowHeader: true });
      (root.querySelector('button.back') as HTMLButtonElement).click();
      expect(host.backs).toBe(1);
      expect(nav.back).not.toHaveBeenCalled();
    });

    it('goes back in the navigation with isNav, and does not emit', async () => {
      const { root, host, nav } = await render({ isNav: true });
      (root.querySelector('button.back') as HTMLButtonElement).click();
      expect(nav.back).toHaveBeenCalledTimes(1);
      expect(host.backs).toBe(0);
    });

    it('logs a failure to go back twice and swallows it', async () => {
      const failure = new Error('no stack to pop');
      // The empty implementation keeps the expected errors out of the test output while the calls
      // are still recorded.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { root } = await render(
        { isNav: true },
        {
          back: vi.fn(() => {
            throw failure;
          }),
        },
      );
      expect(() => (root.querySelector('button.back') as HTMLButtonElement).click()).not.toThrow();
      // Compares the full list of calls, so a third log or a changed order fails too. The first
      // call carries the short text, the second the stack.
      expect(logged.mock.calls).toEqual([
        ['error catch : ', 'Error: no stack to pop'],
        ['error catch : ', failure.stack],
      ]);
    });
  });
});
