/*
 * Renders the operation list with its real template and checks the text the user reads. The first
 * two tests cover the two kinds of amount, money in cents and plain counts of credits, and whether
 * the end-of-list element is present. The last one calls operationDay directly under chosen time
 * zones.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AccountOperation } from '../../core/api/records';
import { OperationListComponent, operationDay } from './operation-list.component';
import { inZone, texts } from './testing';

async function render(
  operations: AccountOperation[],
  inputs: { currency?: string; credits?: boolean; hasMore?: boolean },
) {
  TestBed.configureTestingModule({ imports: [OperationListComponent] });
  TestBed.inject(TranslateService).setTranslation('en', { loading_more_details: 'Loading operations...' });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(OperationListComponent);
  fixture.componentRef.setInput('operations', operations);
  // Only the inputs a test names are set; the others keep the component's defaults, such as
  // credits and hasMore being false.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('OperationListComponent', () => {
  // Amounts are in cents, so 500 reads as 5.00 €. The zero debit and the row without amounts check
  // that nothing is printed for either.
  const rows: AccountOperation[] = [
    { label: 'Court', createdAt: '2026-11-14T19:02:00+01:00', debit: 500, credit: 200 },
    { label: 'Top-up', createdAt: '2026-11-02T10:15:00+01:00', debit: 0, credit: 5000 },
    { label: 'Nothing', createdAt: '2026-11-01T10:15:00+01:00' },
  ];

  it('shows money in the currency, both amounts on one row, and no zero or missing amount', async () => {
    const root = await render(rows, { currency: 'EUR' });
    expect(texts(root, '.label')).toEqual(['Court', 'Top-up', 'Nothing']);
    expect(texts(root, '.operation')[0]).toContain('14/11/2026');
    expect(texts(root, '.operation .amounts')).toEqual(['- 5.00 € + 2.00 €', '+ 50.00 €', '']);
    expect(root.querySelector('app-scroll-more')).toBeNull();
  });

  it('shows counts of credits as they are, with the end of the list while there is more', async () => {
    const root = await render([{ label: 'Lesson', createdAt: '2026-10-12T18:00:00+02:00', debit: 1 }], {
      credits: true,
      hasMore: true,
    });
    // With credits set, the number skips the price pipe: 1 stays 1 and is not read as one cent.
    expect(texts(root, '.debit')).toEqual(['- 1']);
    expect(root.querySelector('app-scroll-more')).not.toBeNull();
  });

  it("dates an operation in the device's time zone", async () => {
    // 00:30 at +02:00 is 22:30 UTC on the day before, so a UTC device shows 30 May. Paris is at
    // +02:00 on that date and shows 31 May.
    expect(await inZone('UTC', () => operationDay('2026-05-31T00:30:00+02:00'))).toBe('30/05/2026');
    expect(await inZone('Europe/Paris', () => operationDay('2026-05-31T00:30:00+02:00'))).toBe('31/05/2026');
    // A missing date returns early and an unreadable one fails the isValid check; both give an
    // empty text instead of "Invalid Date".
    expect([operationDay(undefined), operationDay('not a date')]).toEqual(['', '']);
  });
});
