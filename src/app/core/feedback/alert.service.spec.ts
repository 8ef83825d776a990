/*
 * Checks how a question put to the user becomes a boolean, with a fake alert controller in place
 * of the UI kit's. The service hands the fake its translated texts and buttons, the fake plays the
 * user's choice as the alert closes, and the promise then resolves with the answer.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from './alert.service';

interface Button {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: () => void;
}

/**
 * `choose` stands for the user: it gets the buttons of the alert and may call a handler or do
 * nothing.
 */
function setUp(choose: (buttons: Button[]) => void) {
  const created: { header?: string; message?: string; cssClass?: string; buttons: Button[] }[] = [];
  const alerts = {
    create: vi.fn(async (options: (typeof created)[number]) => {
      created.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // This has to run before the dismissal resolves, because `confirm` returns its answer
          // straight after that wait.
          choose(options.buttons);
          return {};
        },
      };
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
  const translate = TestBed.inject(TranslateService);
  // The texts differ from their keys, so a key passed on untranslated would fail the comparison.
  translate.setTranslation('en', { q: 'Remove?', m: 'Sure?', yes: 'Yes', no: 'No' });
  translate.use('en');
  return { service: TestBed.inject(AlertService), created, alerts };
}

const options = {
  header: 'q',
  message: 'm',
  confirm: 'yes',
  cancel: 'no',
  cssClass: 'alert_cancellation',
  cancelClass: 'secondary',
};

describe('AlertService', () => {
  it('asks with translated texts and resolves true on the confirm button', async () => {
    const { service, created } = setUp((buttons) => buttons.find((b) => b.role === 'confirm')?.handler?.());
    await expect(service.confirm(options)).resolves.toBe(true);
    expect(created[0]).toMatchObject({ header: 'Remove?', message: 'Sure?', cssClass: 'alert_cancellation' });
    expect(created[0].buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
      ['No', 'cancel', 'secondary'],
      ['Yes', 'confirm', undefined],
    ]);
  });

  it('resolves false when the alert closes any other way', async () => {
    // No handler is called here, so the answer keeps its initial false.
    const { service, alerts } = setUp(() => undefined);
    await expect(service.confirm(options)).resolves.toBe(false);
    await expect(service.confirm(options)).resolves.toBe(false);
    // The controller is kept between questions, but each question creates an alert of its own.
    expect(alerts.create).toHaveBeenCalledTimes(2);
  });
});
