/*
 * Checks which values count as a region code and that accepted ones come out as decimal text,
 * first on the bare function, then through the service over a fake store.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorageService, provideFakePlatform } from '../platform/testing';
import { RegionService, regionCodeOf } from './region.service';

describe('regionCodeOf', () => {
  // The refused numbers fail for different reasons: 1800 is above the range, 150 is inside it but
  // not a multiple of 100, and 1500.5 is not whole.
  it.each<[unknown, string | null]>([
    [1500, '1500'],
    ['1500', '1500'],
    ['100', '100'],
    [1700, '1700'],
    ['1500.5', null],
    [1500.5, null],
    [0, null],
    [1800, null],
    [150, null],
    ['abc', null],
    ['', null],
    [null, null],
    [{}, null],
    [true, null],
  ])('reads %o as %o', (value, code) => {
    expect(regionCodeOf(value)).toBe(code);
  });
});

describe('RegionService', () => {
  let store: FakeStorageService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    store = TestBed.inject(FakeStorageService);
  });

  it('reads a stored code as its decimal text', async () => {
    store.seed({ region: 1500 });
    await expect(TestBed.inject(RegionService).storedRegion()).resolves.toBe('1500');
  });

  it('reads no region when none is stored, and when the stored value is no region, leaving it stored', async () => {
    // The same instance is asked before and after seeding, so its answer must follow the store.
    const regions = TestBed.inject(RegionService);
    await expect(regions.storedRegion()).resolves.toBeNull();
    store.seed({ region: '1500.5' });
    await expect(regions.storedRegion()).resolves.toBeNull();
    await expect(store.get('region')).resolves.toBe('1500.5');
  });
});
