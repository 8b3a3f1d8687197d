/*
 * Checks that two buttons on the register card open their pages with the right route and
 * handed-over state. The page is created from prepared navigation data while its requests stay
 * unanswered, so the buttons are shown to work before any answer arrives. A recording navigation
 * controller stands in for the real one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FileService } from '../../api/file.service';
import { LangService } from '../../api/lang.service';
import { MedicinesService } from '../../api/medicines.service';
import { provideFakePlatform } from '../../platform/testing';
import { handedOver, navigateWith, settle } from '../../testing';
import { MedicineDetailsPage } from './medicine-details.page';

describe('the register card\'s "View" buttons', () => {
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    navigateForward = vi.fn().mockResolvedValue(true);
    // A promise that never settles; typed `never`, it fits whichever answer a method should give.
    const pending = () => new Promise<never>(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        {
          provide: MedicinesService,
          useValue: {
            getExpiredShipping: pending,
            getRegisterDetailsInfo: pending,
            getAllUseMethods: pending,
            getAllPrice: pending,
          },
        },
        { provide: FileService, useValue: { getTypeOfLastOrder: pending } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    await TestBed.inject(LangService).setLocalization('kz');
  });

  it.each([
    ['.row-packaging', '/tabs/medicines/packaging'],
    ['.row-equivalents', '/tabs/medicines/med-equivalents'],
  ])("%s opens %s for the entry, in the card's data language", async (row, route) => {
    // Set before the page is created, so the data is in place when the page first looks for it.
    navigateWith({ item: { id: 57 }, registerId: 57, appLang: 'kz', lastOrderId: 3 });
    const fixture = TestBed.createComponent(MedicineDetailsPage);
    fixture.detectChanges();
    await settle();
    (fixture.nativeElement.querySelector(`${row} ion-button`) as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledTimes(1);
    expect(navigateForward.mock.lastCall?.[0]).toEqual([route, { registerId: 57 }]);
    // Only the id and the data language travel on; `item` and `lastOrderId` from the incoming
    // state are left behind.
    expect(handedOver(navigateForward)).toEqual({ registerId: 57, appLang: 'kz' });
  });
});
