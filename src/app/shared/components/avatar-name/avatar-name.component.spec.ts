/*
 * Draws the avatar row inside a host and checks which picture address comes out for a photo path,
 * for no path and for a guest. The address is taken from the image's src, and the name drawn in an
 * initials image from its query string. The environment and the theme colour must be in place
 * before the component is created, because it reads both once during construction.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { AvatarNameComponent } from './avatar-name.component';

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

function useEnglish(translations: Record<string, string> = {}) {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translations);
  translate.use('en');
}

describe('AvatarNameComponent', () => {
  @Component({
    imports: [AvatarNameComponent],
    template: `<app-avatar-name
      [imageUrl]="imageUrl()"
      [title]="title()"
      [subtitle]="subtitle()"
      [organizerName]="organizer()"
      colorStyle="dark"
      ><span class="mine">x</span></app-avatar-name
    >`,
  })
  class HostComponent {
    readonly imageUrl = signal<string | null | undefined>(undefined);
    readonly title = signal<string | undefined>('ann lee');
    readonly subtitle = signal<string | undefined>(undefined);
    readonly organizer = signal<string | undefined>(undefined);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: EnvironmentService, useValue: { getEnvFile: () => ({ domainAPI: 'https://api.test' }) } }],
    });
    // The initials image carries this colour without its hash sign, as background=0b6e4f.
    document.body.style.setProperty('--color-primary', '#0b6e4f');
  });
  // Drops the whole style attribute, so the colour does not leak into tests that run later.
  afterEach(() => document.body.removeAttribute('style'));

  async function render(change: (host: HostComponent) => void) {
    useEnglish({ invited: 'Guest' });
    const fixture = TestBed.createComponent(HostComponent);
    change(fixture.componentInstance);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const src = root.querySelector('.avatar img')?.getAttribute('src') ?? null;
    // The name is null both when no image is drawn and when the address has no such parameter, as
    // with a photo.
    return { root, src, name: src ? new URL(src).searchParams.get('name') : null };
  }

  // Null and an empty path both mean no picture at all; only undefined asks for the initials. A
  // path is appended to domainAPI as it stands.
  it.each([
    ['a photo path', '/files/a.jpg', 'https://api.test/files/a.jpg'],
    ['null', null, null],
    ['an empty path', '', null],
  ])('with %s as imageUrl shows %s', async (_what, imageUrl, expected) => {
    const { src } = await render((h) => h.imageUrl.set(imageUrl));
    expect(src).toBe(expected);
  });

  it('shows the initials image of the name, in the theme colour, and the host content', async () => {
    const { src, name, root } = await render(() => undefined);
    expect(new URL(src!).searchParams.get('background')).toBe('0b6e4f');
    expect(name).toBe('ann lee');
    expect(root.querySelector('.end .mine')).not.toBeNull();
  });

  // The fallback runs organiser, subtitle, then the raw key, so Bob Stone wins over "Level 3" when
  // both are given. The title on screen is translated to "Guest", but the last fallback stays the
  // untranslated "invited".
  it.each<[string, { organizer?: string; subtitle?: string }, string]>([
    ['the organiser', { organizer: 'Bob Stone', subtitle: 'Level 3' }, 'Bob Stone'],
    ['the subtitle', { subtitle: 'Level 3' }, 'Level 3'],
    ['"invited"', {}, 'invited'],
  ])('draws a guest with the initials of %s', async (_what, given, expected) => {
    const { root, name } = await render((h) => {
      h.title.set('invited');
      if (given.organizer) h.organizer.set(given.organizer);
      if (given.subtitle) h.subtitle.set(given.subtitle);
    });
    expect(text(root.querySelector('.title'))).toBe('Guest');
    expect(name).toBe(expected);
  });
});
