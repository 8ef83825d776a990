/*
 * Drives the distance pill with two subjects held by the host, pushing positions in and reading
 * the pill back after a wait. One test covers which positions count and the other the pin; the
 * numbers come from the real distance calculation.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { ClubDistanceComponent, MaybePosition } from './club-distance.component';

/**
 * Collapses the template's line breaks and spaces, so that number and unit compare as '391.5 km'.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('ClubDistanceComponent', () => {
  @Component({
    imports: [ClubDistanceComponent],
    template: `<app-club-distance [userLocation$]="user" [clubLocation$]="club" [showIcon]="icon()" />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class HostComponent {
    /**
     * Starts with null, a value the component must skip; `club` has no value at all until a test
     * sends one.
     */
    readonly user = new BehaviorSubject<MaybePosition>(null);
    readonly club = new Subject<MaybePosition>();
    readonly icon = signal(false);
  }

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.whenStable();
    // `pill` queries anew on each call, because the element does not exist until a distance does.
    return { host: fixture.componentInstance, root, settle, pill: () => root.querySelector('.distance-pill') };
  }

  it('shows nothing until both sides have a full position, then follows every usable one', async () => {
    const { host, settle, pill } = await render();
    host.user.next({ latitude: null, longitude: 2.3522 });
    host.club.next({ latitude: 45.764, longitude: 4.8357 });
    await settle();
    expect(pill()).toBeNull();

    host.user.next({ latitude: 48.8566, longitude: 2.3522 });
    await settle();
    expect(text(pill())).toBe('391.5 km');

    host.user.next({ latitude: null, longitude: null });
    await settle();
    expect(text(pill())).toBe('391.5 km');

    // Equal positions give '0.0', a non-empty text and so truthy: the pill must stay visible at
    // zero distance.
    host.club.next({ latitude: 48.8566, longitude: 2.3522 });
    await settle();
    expect(text(pill())).toBe('0.0 km');
  });

  it('puts the map pin before the number only when asked', async () => {
    const { host, settle, pill, root } = await render();
    host.user.next({ latitude: 48.8566, longitude: 2.3522 });
    host.club.next({ latitude: 45.764, longitude: 4.8357 });
    await settle();
    expect(root.querySelector('img.pin')).toBeNull();
    host.icon.set(true);
    await settle();
    expect(pill()?.firstElementChild?.getAttribute('src')).toBe('assets/images/icons/map_pin_icon.svg');
  });
});
