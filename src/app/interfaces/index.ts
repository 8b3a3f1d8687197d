export * from './search-criteria';
export * from './register-entry';
export * from './search-mobile-info';
export * from './register-details-info';
export * from './complaint-email-info';
export * from './news-criteria';
