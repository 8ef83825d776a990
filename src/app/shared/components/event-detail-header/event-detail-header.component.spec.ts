/*
 * Renders the header inside a small host component, as a screen would use it, and checks the
 * texts, the picture address and the two taps. The host's signals feed the inputs and its two
 * counters record the outputs. Tests call render first and, after setting a host signal, await
 * whenStable, because the DOM follows a signal only once change detection has run.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { EventDetailHeaderComponent, EventHeaderRecord } from './event-detail-header.component';

describe('EventDetailHeaderComponent', () => {
  @Component({
    imports: [EventDetailHeaderComponent],
    template: `<app-event-detail-header
      [event]="event()"
      [eventImageUrl]="image()"
      [showShareBtn]="share()"
      (backButtonClicked)="backs = backs + 1"
      (shareButtonClicked)="shares = shares + 1"
    />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class HostComponent {
    /**
     * Starts undefined so that a test can read the header before any record has come.
     */
    readonly event = signal<EventHeaderRecord | null | undefined>(undefined);
    readonly image = signal<string | undefined>('/files/p.jpg');
    readonly share = signal(true);
    backs = 0;
    shares = 0;
  }

  async function render() {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { person_short: 'pers.' });
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A missing element reads as an empty string, the same as an element with no text.
    const text = (selector: string) => (el.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return { fixture, el, text, host: fixture.componentInstance };
  }

  it('shows the name, the club and its city, and the price per person', async () => {
    const { fixture, el, text, host } = await render();
    host.event.set({
      name: 'evening padel',
      club: { name: 'Riverside', city: 'Lyon', currency: 'EUR' },
      pricePerParticipant: 1250,
    });
    await fixture.whenStable();
    expect(text('.name')).toBe('evening padel');
    expect(text('.location')).toBe('Riverside, Lyon');
    // 1250 cents gives 12.50, with the euro sign coming from the club's currency.
    expect(text('.amount')).toBe('12.50 €');
    expect(text('.per')).toBe('/ pers.');
    const domain = TestBed.inject(EnvironmentService).getEnvFile().domainAPI;
    expect(el.querySelector('.picture img')?.getAttribute('src')).toBe(`${domain}/files/p.jpg`);
  });

  it('shows empty texts before the record comes, and a club given by reference names nothing', async () => {
    const { fixture, text, host } = await render();
    // The comma is fixed text in the template: two empty names leave a comma and a space, which
    // trims to ','. A missing price shows as 0 without a currency sign.
    expect([text('.name'), text('.location'), text('.amount')]).toEqual(['', ',', '0']);
    host.event.set({ name: 'x', club: '/clubs/1', pricePerParticipant: 500 });
    await fixture.whenStable();
    expect(text('.location')).toBe(',');
  });

  it('passes the taps on, and hides share when asked', async () => {
    const { fixture, el, host } = await render();
    (el.querySelector('.back') as HTMLElement).click();
    (el.querySelector('.share') as HTMLElement).click();
    // Click handlers run synchronously, so the counters can be read without waiting.
    expect([host.backs, host.shares]).toEqual([1, 1]);
    host.share.set(false);
    await fixture.whenStable();
    expect(el.querySelector('.share')).toBeNull();
    (el.querySelector('.back') as HTMLElement).click();
    expect(host.backs).toBe(2);
  });
});
