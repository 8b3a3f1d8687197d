/*
 * Gives unit tests one place to import the platform fakes from and to provide them. A test injects
 * the fake class to prepare or inspect state, while the code under test injects the real service
 * class and receives the same object.
 */
import { Provider } from '@angular/core';
import { CameraService } from './camera.service';
import { FakeCameraService } from './camera.service.fake';
import { DialogService } from './dialog.service';
import { FakeDialogService } from './dialog.service.fake';
import { FileSystemService } from './file-system.service';
import { FakeFileSystemService } from './file-system.service.fake';
import { NetworkService } from './network.service';
import { FakeNetworkService } from './network.service.fake';
import { StorageService } from './storage.service';
import { FakeStorageService } from './storage.service.fake';
import { SystemBrowserService } from './system-browser.service';
import { FakeSystemBrowserService } from './system-browser.service.fake';

export {
  FakeCameraService,
  FakeDialogService,
  FakeFileSystemService,
  FakeNetworkService,
  FakeStorageService,
  FakeSystemBrowserService,
};

/** The in-memory fakes of every platform facility, for unit tests. */
export function provideFakePlatform(): Provider[] {
  // `useExisting` makes each real class an alias of its fake; `useClass` would create a second
  // instance, and what a test seeds would not reach the code. A later provider for a fake class
  // also takes effect under the real one.
  return [
    FakeStorageService,
    FakeNetworkService,
    FakeDialogService,
    FakeSystemBrowserService,
    FakeCameraService,
    FakeFileSystemService,
    { provide: StorageService, useExisting: FakeStorageService },
    { provide: NetworkService, useExisting: FakeNetworkService },
    { provide: DialogService, useExisting: FakeDialogService },
    { provide: SystemBrowserService, useExisting: FakeSystemBrowserService },
    { provide: CameraService, useExisting: FakeCameraService },
    { provide: FileSystemService, useExisting: FakeFileSystemService },
  ];
}
