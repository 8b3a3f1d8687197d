export * from './storage.service';
export * from './network.service';
export * from './system-browser.service';
export * from './device.service';
export * from './dialog.service';
