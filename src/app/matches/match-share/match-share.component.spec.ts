/*
 * Tests sharing in three layers: the message and link builders as pure functions, the sheet
 * component with its platform services replaced by fakes, and the check that hides the detail's
 * share button. `match` builds the sample record for the first two, and `render` sets the
 * component up and returns the fakes, from which the tests read what was written, shared, toasted
 * or opened. Whether the browser offers a share dialog is global state on `navigator`: `render`
 * adds it and a clean-up after each component test removes it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Match } from '../../core/api/records';
import { ToastService } from '../../core/feedback/toast.service';
import { ClipboardPort } from '../../core/platform/clipboard/clipboard';
import { ShareSheet } from '../../core/platform/share-sheet/share-sheet';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { FakeAppPlatform } from '../../core/platform/app-platform/app-platform.fake';
import { FakeClipboard } from '../../core/platform/clipboard/clipboard.fake';
import { FakeShareSheet } from '../../core/platform/share-sheet/share-sheet.fake';
import { provideRecordingModals, RecordingModalController } from '../../core/testing/modal.testing';
import { SelectFriendsConfig } from '../../shared/people/participants';
import { useTimeZone } from '../../shared/testing/time-zone';
import { isShareHiddenBuild } from '../match-detail/match-detail.component';
import { MatchShareComponent } from './match-share.component';
import { copyableLink, shareMessage } from './share-message';

const EN = 'Hi ! Join my %sport% game, the %date%, at %location%. I booked the field, click on %link%';

/**
 * The blanks around `deepLink` are deliberate: they tell the copied link, which is trimmed, from
 * the message, which keeps them. The address is a list cast to a string, because the record type
 * says string while `shareMessage` also accepts a list and takes its first line. `extra` is spread
 * last, so passing `undefined` for a field removes the default value.
 */
const match = (extra: Partial<Match> = {}): Match => ({
  '@id': '/clubs/matches/m1',
  id: 'm1',
  activity: { id: 'a1', name: 'Padel' },
  startAt: '2026-03-14T18:30:00+01:00',
  club: { name: 'Riverside', address: ['12 quai de Seine'] as unknown as string, city: 'Paris' },
  deepLink: '  https://link.test/m1  ',
  participants: [{ '@id': '/clubs/matches/participants/p1' }],
  activityLevels: [{ '@id': '/activities/levels/1', identifier: 1 } as never],
  activityLevelRequired: true,
  ...extra,
});

describe('the share message', () => {
  // The expected texts hold local times, so the zone must be fixed. For example, 23:30 at -05:00
  // on 14 March is 04:30 UTC on the 15th, which Paris shows as 05:30 on the 15th.
  useTimeZone('Europe/Paris');
  // The location is name, address and city joined by single blanks, with an empty text for a
  // missing part. Without a name it therefore starts with a blank, and without an address two
  // blanks stand between name and city, as in "$1 Club  Nice".
  it.each([
    [
      'fills each placeholder, the date in the device zone and language',
      EN,
      match(),
      'en',
      'Hi ! Join my Padel game, the 14 March 2026, 18:30, at Riverside 12 quai de Seine Paris. I booked the field, click on   https://link.test/m1  ',
    ],
    ['names the month in the app language', '%date%', match(), 'fr', '14 mars 2026, 18:30'],
    [
      'shows the start in the device zone',
      '%date%',
      match({ startAt: '2026-03-14T23:30:00-05:00' }),
      'en',
      '15 March 2026, 05:30',
    ],
    [
      'replaces only the first of each placeholder',
      '%sport% %sport% %link% %link%',
      match({ deepLink: 'L' }),
      'en',
      'Padel %sport% L %link%',
    ],
    [
      'keeps a text without %sport% whole, the others still replaced',
      'Doe mee op %date%, bij %location%: %link%',
      match({ deepLink: 'L' }),
      'nl',
      'Doe mee op 14 maart 2026, 18:30, bij Riverside 12 quai de Seine Paris: L',
    ],
    [
      'starts the location with a blank for a club without a name',
      '[%location%]',
      match({ club: { address: ['1 rue'] as unknown as string, city: 'Lyon' } }),
      'en',
      '[ 1 rue Lyon]',
    ],
    [
      'inserts names as plain text, even with replacement patterns in them',
      '%sport% at %location%',
      match({ activity: { name: "$& $' Padel" }, club: { name: '$1 Club', city: 'Nice' } }),
      'en',
      "$& $' Padel at $1 Club  Nice",
    ],
    ['leaves the link empty when the match has none', 'go %link%!', match({ deepLink: undefined }), 'en', 'go !'],
  ])('%s', (_, template, m, language, expected) => {
    expect(shareMessage(template, m, language)).toBe(expected);
  });

  // A link of blanks alone trims to an empty text and comes back as undefined, so callers need a
  // single check for "no link".
  it.each([
    ['  https://l.test/x \n', 'https://l.test/x'],
    ['   ', undefined],
    [undefined, undefined],
  ])('copies the link %j as %j', (deepLink, expected) => {
    expect(copyableLink(match({ deepLink }))).toBe(expected);
  });
});

describe('MatchShareComponent', () => {
  afterEach(() => {
    // `render` defines `share` as configurable, which is what allows this delete. If it stayed,
    // the test for a browser without a share dialog would find one and never reach the clipboard.
    delete (navigator as { share?: unknown }).share;
  });

  // By default this is a browser that has a share dialog. `shareOffered: false` merely leaves
  // `navigator` untouched, so it relies on the test environment having no `share` of its own.
  function render(m: Match = match(), options: { shareOffered?: boolean; phone?: boolean } = {}) {
    const clipboard = new FakeClipboard();
    const sheet = new FakeShareSheet();
    if (options.shareOffered ?? true)
      Object.defineProperty(navigator, 'share', { value: async () => undefined, configurable: true });
    // Toasts are kept as "kind key position" texts, so one comparison covers the kind, the message
    // key, the place and the number of toasts.
    const toasts: string[] = [];
    const modals = new RecordingModalController();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService({ lang: 'en' }),
        provideRecordingModals(modals),
        { provide: ClipboardPort, useValue: clipboard },
        { provide: ShareSheet, useValue: sheet },
        { provide: AppPlatform, useValue: new FakeAppPlatform(options.phone ? 'phone' : 'browser') },
        {
          provide: ToastService,
          useValue: {
            presentSuccess: vi.fn(async (key: string, at: string) => void toasts.push(`success ${key} ${at}`)),
            presentError: vi.fn(async (key: string, at: string) => void toasts.push(`error ${key} ${at}`)),
          },
        },
      ],
    });
    // A short template without a date, so the messages expected below do not depend on the zone or
    // the month names.
    TestBed.inject(TranslateService).setTranslation('en', { match_share_message: 'Join %sport%: %link%' });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(MatchShareComponent);
    fixture.componentRef.setInput('match', m);
    fixture.componentRef.setInput('userId', 'u1');
    fixture.componentRef.setInput('activityLevels', [{ identifier: 1 }]);
    fixture.detectChanges();
    // Subscribed before the component is handed to the test, since an output does not replay
    // earlier values to a late subscriber.
    const closes: string[] = [];
    fixture.componentInstance.closeShareMatchModal.subscribe((v) => closes.push(v));
    return {
      share: fixture.componentInstance,
      root: fixture.nativeElement as HTMLElement,
      clipboard,
      sheet,
      toasts,
      modals,
      closes,
    };
  }

  it('copies the trimmed link and says so at the top', async () => {
    const { share, clipboard, toasts } = render();
    await share.copyMatchLink();
    expect(clipboard.written).toEqual(['https://link.test/m1']);
    expect(toasts).toEqual(['success link_copied top']);
  });

  // The two failures take different paths: a blank link stops before the clipboard is touched,
  // while a refusal is caught after the write was tried. Both must return early, or the success
  // toast would follow the error.
  it.each([
    ['a match without a link', match({ deepLink: '  ' }), false],
    ['a clipboard that refuses', match(), true],
  ])('reports an error and copies nothing for %s', async (_, m, refuse) => {
    const { share, clipboard, toasts } = render(m);
    clipboard.fail = refuse;
    await share.copyMatchLink();
    expect(clipboard.written).toEqual([]);
    expect(toasts).toEqual(['error error_copying_link top']);
  });

  // A failed share is swallowed on purpose, so it must lead neither to a toast nor to the
  // clipboard fallback. The three blanks in the message are the template's own plus the two in
  // front of the untrimmed link.
  it('hands the message to the share dialog and ignores its outcome', async () => {
    const { share, sheet, clipboard, toasts } = render();
    sheet.fail = true;
    await share.shareMatchVia();
    expect(sheet.shared).toEqual([{ text: 'Join Padel:   https://link.test/m1  ' }]);
    expect(clipboard.written).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('hands it to the phone’s share dialog, which a phone always has', async () => {
    // With no `navigator.share` in place, the platform kind alone has to select the share dialog.
    const { share, sheet, clipboard } = render(match(), { shareOffered: false, phone: true });
    await share.shareMatchVia();
    expect(sheet.shared).toHaveLength(1);
    expect(clipboard.written).toEqual([]);
  });

  it('puts the message on the clipboard where the browser has no share dialog', async () => {
    const { share, sheet, clipboard, toasts } = render(match(), { shareOffered: false });
    await share.shareMatchVia();
    expect(sheet.shared).toEqual([]);
    expect(clipboard.written).toEqual(['Join Padel:   https://link.test/m1  ']);
    expect(toasts).toEqual(['success share_message_copied top']);
  });

  it('opens the friends picker to invite, with nobody preselected, and stays open', async () => {
    const { share, modals, closes } = render();
    await share.addOrInviteFriends('invite');
    expect(modals.presented).toHaveLength(1);
    expect(modals.opened[0].cssClass).toBe('friends-select-class');
    // `toMatchObject` checks the listed properties and lets others pass, such as `matchLevels`,
    // which the component also hands on.
    expect(modals.opened[0].componentProps).toMatchObject({
      isCreationMode: false,
      matchIRI: '/clubs/matches/m1',
      attenders: [{ '@id': '/clubs/matches/participants/p1' }],
      selectedFriends: [],
      maxAttenders: 1000,
      activityId: 'a1',
      activityLevels: [{ identifier: 1 }],
      levelRequired: true,
      action: 'invite',
      config: SelectFriendsConfig.MATCH_UPDATE,
    });
    expect(closes).toEqual([]);
  });

  it('sends no level requirement for a match that states none', async () => {
    // The `undefined` overrides the sample's `true`. The picker must then get a real `false`,
    // which `toBe` tells apart from a missing value.
    const { share, modals } = render(match({ activityLevelRequired: undefined }));
    await share.addOrInviteFriends('invite');
    expect(modals.opened[0].componentProps?.['levelRequired']).toBe(false);
  });

  // The backdrop and the sheet are siblings in the template, so a click on the chevron does not
  // bubble through the backdrop. Two clicks therefore give exactly two emissions.
  it('closes with an empty text from the backdrop and the chevron', () => {
    const { root, closes } = render();
    (root.querySelector('.backdrop') as HTMLElement).click();
    (root.querySelector('.back') as HTMLElement).click();
    expect(closes).toEqual(['', '']);
  });
});

// The rows pin down that position counts: the hidden club hides the button when it comes first in
// the list, not when it comes second. An empty hidden id or a missing club list hides nothing.
describe('the share button of the detail', () => {
  it.each([
    [['c9', 'c1'], 'c9', true],
    [['c1', 'c9'], 'c9', false],
    [['c9'], '', false],
    [undefined, 'c9', false],
  ])('with clubs %j and the hidden club %j is hidden: %s', (clubIds, hidden, expected) => {
    expect(isShareHiddenBuild(clubIds, hidden)).toBe(expected);
  });
});
