/*
 * Tests the conversation sheet in two parts. The first mounts the component with a stubbed service
 * and follows it from a failed read, through a tap on the retry button, to a read that leaves
 * nothing to show. The second calls the filter directly, with no Angular set up, to fix which
 * notifications survive and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { NotificationService } from '../../../core/notification/notification.service';
import { initialClubState } from '../../../core/state/club/club.reducer';
import { AppNotification } from '../../../core/api/records';
import { ConversationComponent, conversationOf } from './conversation.component';

describe('ConversationComponent', () => {
  it('a failed read says so with "try again"; read again, a conversation with nothing left says so', () => {
    // One answer is taken off the queue per read: the first fails, the second brings a
    // notification without a requester, which the filter drops, so that read succeeds with an
    // empty conversation.
    const answers: Observable<unknown>[] = [throwError(() => new Error('500')), of([{ '@id': '/n/1' }])];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService(),
        provideMockStore({ initialState: { clubState: initialClubState } }),
        { provide: NotificationService, useValue: { getAllNotifications: () => answers.shift()! } },
      ],
    });
    const fixture = TestBed.createComponent(ConversationComponent);
    // The input is set before the first change detection, because that pass runs the read and the
    // stub answers at once.
    fixture.componentRef.setInput('from', '/user-clients/u2');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.empty-state')).toBeNull();
    el.querySelector<HTMLElement>('app-list-state.error-state ion-button.retry')!.click();
    fixture.detectChanges();
    expect(el.querySelector('.error-state')).toBeNull();
    expect(el.querySelector('app-list-state.empty-state .state-title')?.textContent).toBe('no_notification_currently');
  });
});

describe('conversationOf', () => {
  const from = (user: string, targetType: string, id = `${user}-${targetType}`): AppNotification => ({
    '@id': `/notifications/${id}`,
    targetType,
    userClientRequester: { '@id': `/user-clients/${user}`, firstName: user },
  });

  it('keeps the requester’s notifications that a card draws, in the page’s order', () => {
    const page = [
      from('a', 'match', '1'),
      from('b', 'booking'),
      from('a', 'event', '2'),
      from('a', 'friend_request', '3'),
      from('a', 'booking', '4'),
    ];
    // Number 2 falls out because no card draws an event, and b's booking because its requester
    // differs, which leaves 1, 3 and 4.
    expect(conversationOf(page, '/user-clients/a').map((n) => n['@id'])).toEqual([
      '/notifications/1',
      '/notifications/3',
      '/notifications/4',
    ]);
    expect(conversationOf(page, undefined)).toEqual([]);
  });
});
