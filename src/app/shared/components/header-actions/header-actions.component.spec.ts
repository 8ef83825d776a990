/*
 * Drives the header through a small host component, so inputs arrive by template binding and
 * outputs are counted in the host's plain fields. Each test calls `render`, which swaps
 * `ShareSheet` for a fake, sets `share` and waits for the view to settle. The tests then click
 * real buttons and read the host's counters, the fake's record or the heart's classes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShareSheet } from '../../../core/platform/share-sheet/share-sheet';
import { FakeShareSheet } from '../../../core/platform/share-sheet/share-sheet.fake';
import { HeaderActionsComponent } from './header-actions.component';

describe('HeaderActionsComponent', () => {
  @Component({
    imports: [HeaderActionsComponent],
    template: `<app-header-actions
      [isShare]="share()"
      [isFavoris]="favoris()"
      [isPreferred]="preferredNow()"
      deepLink="https://club.example/c/1"
      shareMessage="Come and play"
      shareSubject="Oakridge"
      (closeEvent)="closes = closes + 1"
      (preferred)="hearts = hearts + 1"
    />`,
  })
  class HostComponent {
    readonly share = signal(false);
    /**
     * On from the start, so the first test shows that `isShare` alone decides whether the heart
     * can appear.
     */
    readonly favoris = signal(true);
    readonly preferredNow = signal(false);
    closes = 0;
    hearts = 0;
  }

  async function render(share: boolean) {
    const sheet = new FakeShareSheet();
    TestBed.configureTestingModule({ providers: [{ provide: ShareSheet, useValue: sheet }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.share.set(share);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement, host: fixture.componentInstance, sheet };
  }

  it('shows the back arrow alone without sharing, even with the heart asked', async () => {
    const { root, host } = await render(false);
    expect(root.querySelectorAll('button').length).toBe(1);
    (root.querySelector('button.back') as HTMLElement).click();
    expect(host.closes).toBe(1);
  });

  it('shares the message, subject and link, ignoring a failed share, and reports the heart', async () => {
    const { root, host, sheet, fixture } = await render(true);
    // Set before the click, because the click handler calls the sheet straight away.
    sheet.fail = true;
    (root.querySelector('button.share') as HTMLElement).click();
    await fixture.whenStable();
    expect(sheet.shared).toEqual([{ title: 'Oakridge', text: 'Come and play', url: 'https://club.example/c/1' }]);

    const heart = root.querySelector('button.heart') as HTMLElement;
    expect(heart.classList).not.toContain('preferred');
    heart.click();
    expect(host.hearts).toBe(1);
    // The tap only emits; the heart turns red once the host passes the new value back, and the
    // same button element is kept.
    host.preferredNow.set(true);
    await fixture.whenStable();
    expect(heart.classList).toContain('preferred');
  });
});
