import { Injectable, inject } from '@angular/core';
import { StorageService } from '../platform/storage.service';
import { StoreKeys } from './store-keys';

/** The owner of the onboarding flag: set once the reader has gone through the first-run chain. */
@Injectable({ providedIn: 'root' })
export class OnboardingService {
  private readonly storage = inject(StorageService);

  /** Whether the flag is set; rejected when the store cannot be read (the caller decides). */
  async isDone(): Promise<boolean> {
    return Boolean(await this.storage.get(StoreKeys.instractionwasRegion));
  }

  /** Sets the flag: the next start opens the medicines tab. A failed write goes unnoticed. */
  markDone(): Promise<void> {
    return this.storage.set(StoreKeys.instractionwasRegion, true);
  }
}
