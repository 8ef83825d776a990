/*
 * Checks the account's pure helpers with plain values and no Angular test bed: the menu filter,
 * the tab picked from an address, and the password change rules. The menu tests run both the
 * shipped JSON and small hand-made files through `visibleMenu`, and mostly compare the flattened
 * entry names. The remaining tests are tables of inputs with the result expected for each.
 */
import shipped from '../../../assets/account-link.json';
import { checkPasswordChange, PasswordFlags } from '../password/password-checks';
import { tabFromView } from './account.component';
import { ACCOUNT_MENU_PAGES, visibleMenu } from './account-menu';

/**
 * Flattening drops the group borders but keeps file order, so a name present in two groups appears
 * twice. Without `switches`, neither build switch is on.
 */
const names = (file: unknown, switches = {}) =>
  visibleMenu(file, switches).flatMap((g) => g.children.map((c) => c.name));

describe('the account menu', () => {
  it('shows the ten shown entries of the shipped file, in order', () => {
    expect(names(shipped)).toEqual([
      'title_information',
      'title_sports',
      'title_friends',
      'title_bookings',
      'title_matches',
      'my_consumption',
      'title_subscriptions',
      'title_credits',
      'title_wallet',
      'title_password',
    ]);
  });

  // Walks the raw file instead of `visibleMenu`, so hidden entries need a page as well. The
  // loaders are only looked up, not called.
  it('knows a page for every component the file names', () => {
    for (const group of shipped)
      for (const entry of group.children) expect(ACCOUNT_MENU_PAGES[entry.component]).toBeTruthy();
  });

  // Both groups hold the same two names, which shows that the group decides: with `lockLevel`,
  // `title_sports` goes from `profil` but stays in `other`.
  it('takes sport levels and friends out of the profile group only, by the build switches', () => {
    const file = [
      { group: 'profil', show: true, children: [entry('title_sports'), entry('title_friends'), entry('x')] },
      { group: 'other', show: true, children: [entry('title_sports'), entry('title_friends')] },
    ];
    expect(names(file, { lockLevel: true })).toEqual(['title_friends', 'x', 'title_sports', 'title_friends']);
    expect(names(file, { removeFriends: true })).toEqual(['title_sports', 'x', 'title_sports', 'title_friends']);
  });

  it('hides a hidden group with all its entries, and hidden entries of a shown group', () => {
    const file = [
      { group: 'a', show: false, children: [entry('one')] },
      { group: 'b', show: true, children: [entry('two', false), entry('three')] },
    ];
    expect(visibleMenu(file, {}).map((g) => g.group)).toEqual(['b']);
    expect(names(file)).toEqual(['three']);
  });

  // The first three values are not arrays and give an empty menu at once. In the last, the null
  // and the row without a `group` are skipped, while group `g` is kept with an empty child list
  // because its `children` is no array.
  it.each([null, {}, 'menu', [null, { group: 'g', show: true, children: 'x' }, { show: true }]])(
    'reads a malformed file %j without failing',
    (file) => {
      expect(names(file)).toEqual([]);
    },
  );
});

/**
 * A function declaration is hoisted, so the tests above can call it. `visibleMenu` only needs
 * `component` to be a string, so one fixed value serves every row.
 */
function entry(name: string, show = true) {
  return { name, link: '/x', component: 'CGUComponent', show };
}

describe('the account tab from the address', () => {
  it.each([
    [null, 'PROFIL'],
    ['', 'PROFIL'],
    ['informations', 'INFORMATIONS'],
    ['INFORMATIONS', 'INFORMATIONS'],
    ['profil', 'PROFIL'],
    ['foo', 'FOO'],
  ])('view %j selects %s', (view, tab) => expect(tabFromView(view)).toBe(tab));
});

describe('the password change checks', () => {
  const none: PasswordFlags = { notActualPassword: false, passwordNotMatching: false, passwordLength: false };
  // The first row also has a differing confirmation, yet only the current-password flag is set: a
  // rejected current password ends the checks. The last two rows mark the length limit, seven
  // characters failing and eight passing.
  it.each([
    // current accepted, new, confirmation, flags after, saved
    [false, 'short', 'other', { ...none, notActualPassword: true }, false],
    [true, 'abcdefgh', 'abcdefgx', { ...none, passwordNotMatching: true }, false],
    [true, 'abcdefg', 'abcdefg', { ...none, passwordLength: true }, false],
    [true, 'abcdefgh', 'abcdefgh', none, true],
  ])('current %s, %j / %j', (valid, next, confirm, flags, ok) => {
    expect(checkPasswordChange(none, valid, next, confirm)).toEqual({ flags, ok });
  });

  // The incoming flags already carry a mismatch. The rejected current password stops the run
  // before the comparison, so that flag is carried over instead of being reset.
  it('keeps the message of a check that did not run', () => {
    const mismatch = { ...none, passwordNotMatching: true };
    expect(checkPasswordChange(mismatch, false, 'a', 'b').flags).toEqual({ ...mismatch, notActualPassword: true });
  });
});
