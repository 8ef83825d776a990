/*
 * Runs `ToastService` against real Ionic toasts with animation off, and reads the results back
 * from the `ion-toast` elements in the document. The service is taken afresh from the test bed for
 * each test, so its record of messages on screen starts empty, and the elements are removed
 * afterwards to match. The last table checks the reading time of errors by itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { errorToastDuration, ToastService } from './toast.service';

/**
 * Queried anew at each call, in document order, so the first entry is the toast that was added
 * first.
 */
const toasts = () => Array.from(document.querySelectorAll('ion-toast')) as HTMLIonToastElement[];
/**
 * Rows read message, colour, position, duration; the expected arrays below follow that order.
 */
const shown = () => toasts().map((t) => [t.message, t.color, t.position, t.duration]);

// Real Ionic overlays: on a loaded machine their first showing can stall a whole file's worker, so
// a timed-out test gets another try.
describe('ToastService', { retry: 2 }, () => {
  let service: ToastService;
  beforeEach(() => {
    // jsdom lays nothing out, so Ionic finds every place a toast is put against "hidden".
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), provideTranslateService({ lang: 'en' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      saved: 'Saved',
      oops: 'Oops {{n}}',
      named: '%firstName% %lastName% and %firstName% %lastName%',
      group: { one: 'x' },
    });
    translate.use('en');
    service = TestBed.inject(ToastService);
  });
  afterEach(() => {
    // Toasts outlive the test that showed them, and one left behind would appear in the next
    // test's `toasts()`.
    toasts().forEach((t) => t.remove());
    vi.restoreAllMocks();
  });

  // Errors pass 3000 like the others but are raised to the 8000 floor: "Oops 2" has 6 characters,
  // 500 ms of reading plus 2000, which is under it. `presentToast` defaults to the top edge, the
  // other methods to the bottom. A key that names a group resolves to an object, so the key itself
  // is shown.
  it.each<[string, (s: ToastService) => Promise<void>, unknown[]]>([
    ['success', (s) => s.presentSuccess('saved'), ['Saved', 'success', 'bottom', 3000]],
    ['error', (s) => s.presentError('oops', undefined, true, { n: 2 }), ['Oops 2', 'danger', 'bottom', 8000]],
    ['error untranslated', (s) => s.presentError('saved', 'top', false), ['saved', 'danger', 'top', 8000]],
    ['info', (s) => s.presentInfo('saved', 'top'), ['Saved', 'primary', 'top', 3000]],
    ['toast', (s) => s.presentToast('warning', 'saved'), ['Saved', 'warning', 'top', 3000]],
    ['toast, long', (s) => s.presentToast('warning', 'saved', 'bottom', 5000), ['Saved', 'warning', 'bottom', 5000]],
    [
      'a missing key',
      (s) => s.presentError('Slot already booked.'),
      ['Slot already booked.', 'danger', 'bottom', 8000],
    ],
    ['a group key', (s) => s.presentError('group'), ['group', 'danger', 'bottom', 8000]],
  ])('%s', async (_name, call, expected) => {
    await call(service);
    expect(shown()).toEqual([expected]);
  });

  it('shows a message once while it is on screen (an outage failing several requests), and again after', async () => {
    // Both errors resolve to the same colour and text. The first to reach `show` registers that
    // pair before it waits for anything, so the second returns at once, even though it asks for
    // another edge. The success toast has the same text but another colour, so it is shown.
    await Promise.all([service.presentError('saved', 'top'), service.presentError('saved', 'bottom')]);
    await service.presentSuccess('saved');
    expect(shown()).toEqual([
      ['Saved', 'danger', 'top', 8000],
      ['Saved', 'success', 'bottom', 3000],
    ]);
    // Dismissing is what frees the message: the `onDidDismiss` handler drops its key, and the same
    // error may then come in again.
    await Promise.all(toasts().map((t) => t.dismiss()));
    await service.presentError('saved');
    expect(shown().filter(([, color]) => color === 'danger')).toHaveLength(1);
  });

  it('lets an error be closed before its time, and only an error', async () => {
    await service.presentError('oops');
    await service.presentSuccess('saved');
    const [error, success] = toasts();
    // The dictionary has no `close` entry, so the button shows the key itself.
    expect(error!.buttons).toEqual([{ role: 'cancel', text: 'close' }]);
    expect(success!.buttons).toBeUndefined();
  });

  it('brings toasts at one edge in one after the other, each placed once the one before is in place', async () => {
    const header = document.createElement('ion-header');
    header.getBoundingClientRect = () => ({ top: 0, bottom: 56, height: 56, width: 390 }) as DOMRect;
    // The toast reads its place from an element that has an offset parent, and jsdom computes
    // none, so one is supplied by hand.
    Object.defineProperty(header, 'offsetParent', { value: document.body });
    document.body.append(header);
    const toast = customElements.get('ion-toast')!.prototype as { present(): Promise<void> };
    const present = toast.present;
    const order: string[] = [];
    // Patched on the prototype so that both toasts go through it. It has to be a `function`, not
    // an arrow, because `this` must be the toast being presented.
    toast.present = async function (this: HTMLIonToastElement) {
      order.push(`in ${this.message}`);
      await present.call(this);
      order.push(`placed ${this.message}`);
    };
    try {
      await Promise.all([service.presentError('oops', 'top', false), service.presentError('saved', 'top', false)]);
    } finally {
      // Put back by hand, since `vi.restoreAllMocks` knows nothing of a direct assignment; without
      // it later tests would run the recording version.
      toast.present = present;
      header.remove();
    }
    // The second toast waits for the promise that the first resolves once its `present` has ended.
    // If they overlapped, "in saved" would come before "placed oops".
    expect(order).toEqual(['in oops', 'placed oops', 'in saved', 'placed saved']);
    // Both stay on screen; the first comes in below the header (the second past the first's box,
    // which jsdom does not draw: see the placing rules' own table).
    expect(toasts().map((t) => t.message)).toEqual(['oops', 'saved']);
    expect(toasts()[0]!.positionAnchor).toBe(header);
  });

  it('names each toast by its position', async () => {
    await service.presentError('x', 'top');
    expect(toasts()[0].classList).toContain('app-toast-top');
  });

  it('replaces only the first %firstName% and %lastName%, literally', async () => {
    // `$&` in a replacement string would insert the matched text and give "J%firstName%". The
    // service passes functions to `replace`, whose results are inserted as they are.
    await service.presentErrorWithName('named', 'J$&', 'Doe');
    expect(toasts()[0].message).toBe('J$& Doe and %firstName% %lastName%');
  });
});

describe('errorToastDuration', () => {
  // Reading time is length / 12 seconds plus 2 seconds. The 15 characters of the first row give
  // 3250 ms, raised to 8000; 120 characters give 10000 + 2000 = 12000. The floor stops mattering
  // above 72 characters, where the sum is exactly 8000.
  it.each([
    ['a short error stays 8 s', 'Wrong password.', 8000],
    ['a long one long enough to read slowly', 'x'.repeat(120), 12000],
    ['nothing to read', '', 8000],
  ])('%s', (_, message, duration) => {
    expect(errorToastDuration(message)).toBe(duration);
  });
});
