/*
 * Checks when the device's stored push id is posted for the signed-in user, and that nothing is
 * posted otherwise. `setUp` feeds the real registration class a stored id and a user, and returns
 * it with the faked post for the specs to inspect. The outcome depends on those two values alone.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { UserClient } from '../core/api/records';
import { UserService } from '../core/auth/user.service';
import { KeyValueStorage, MemoryStorage } from '../core/storage/key-value-storage';
import { ONE_SIGNAL_TOKEN, PushIdRegistration } from './push-id';
import { signFakes } from './testing';

/**
 * The fakes' own `PushIdRegistration` provider is filtered out so that the real class is injected.
 * A null `stored` leaves the storage without the key.
 */
function setUp(user: UserClient | null, stored: string | null) {
  const fakes = signFakes({}, { addUserNotificationPlayerid: () => of({}) });
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers.filter((p) => (p as { provide: unknown }).provide !== PushIdRegistration),
      { provide: KeyValueStorage, useValue: new MemoryStorage(stored ? { [ONE_SIGNAL_TOKEN]: stored } : {}) },
      { provide: UserService, useValue: { get: () => new BehaviorSubject(user) } },
    ],
  });
  return { push: TestBed.inject(PushIdRegistration), post: fakes.auth['addUserNotificationPlayerid'] };
}

describe('PushIdRegistration', () => {
  const user = { '@id': '/user-clients/u1', id: 'u1', oneSignalPlayerIds: ['old'] };

  it('registers a new push id for the signed-in user', async () => {
    const { push, post } = setUp(user, 'device-1');
    await push.register();
    expect(post).toHaveBeenCalledWith({ user: '/user-clients/u1', reference: 'device-1' });
  });

  // Each row breaks one condition. In the last, a missing list counts as unknown, not as empty, so
  // "device-1" is not sent.
  it.each([
    ['no user', null, 'device-1'],
    ['no stored id', user, null],
    ['an id the user holds', user, 'old'],
    ['a user record without its list', { '@id': '/user-clients/u1' }, 'device-1'],
  ])('sends nothing with %s', async (_label, who, stored) => {
    const { push, post } = setUp(who as UserClient | null, stored);
    await push.register();
    expect(post).not.toHaveBeenCalled();
  });
});
