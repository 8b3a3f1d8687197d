import { Routes } from '@angular/router';
import { PRELOAD_AFTER } from './next-screens.preloading';
import { askBeforeLeavingComplaint } from './pages/price-complaint/leave-complaint.guard';

/** The paths shown by the register list and by the first-run screens, as preloading names them. */
const fromList = { [PRELOAD_AFTER]: ['/tabs/medicines'] };
const fromLanguages = { [PRELOAD_AFTER]: ['/chooselanguages'] };
const fromSlides = { [PRELOAD_AFTER]: ['/ionslide'] };

const chooseLanguages = () =>
  import('./pages/chooselanguages/chooselanguages.page').then((m) => m.ChooselanguagesPage);
const tabs = () => import('./pages/tabs/tabs.page').then((m) => m.TabsPage);
const medicines = () => import('./pages/medicines/medicines.page').then((m) => m.MedicinesPage);
const medicineSearch = () =>
  import('./pages/medicine-search/medicine-search.page').then((m) => m.MedicineSearchPage);
const medicineDetails = () =>
  import('./pages/medicine-details/medicine-details.page').then((m) => m.MedicineDetailsPage);
const instructionDetails = () =>
  import('./pages/instruction-details/instruction-details.page').then((m) => m.InstructionDetailsPage);
const priceComplaint = () =>
  import('./pages/price-complaint/price-complaint.page').then((m) => m.PriceComplaintPage);
const myComplaints = () => import('./pages/my-complaints/my-complaints.page').then((m) => m.MyComplaintsPage);
const complainDetails = () =>
  import('./pages/complain-details/complain-details.page').then((m) => m.ComplainDetailsPage);
const scanner = () => import('./pages/scanner/scanner.page').then((m) => m.ScannerPage);
const news = () => import('./pages/news/news.page').then((m) => m.NewsPage);
const newsFilter = () => import('./pages/news-filter/news-filter.page').then((m) => m.NewsFilterPage);
const newsDetails = () => import('./pages/news-details/news-details.page').then((m) => m.NewsDetailsPage);
const settings = () => import('./pages/settings/settings.page').then((m) => m.SettingsPage);

/** The meta tags in which the build names every chunk of a start's lazy code. */
export const LIST_SCREENS_META = 'list-screens-code';
export const FIRST_RUN_META = 'first-run-code';

/**
 * Preloads, all at once, every chunk that the build names in the page's meta tag `name`: without
 * the names (a development build) the chunks still come, a wave of imports at a time.
 */
export function preloadNamedCode(name: string, doc: Document = document): void {
  const names = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
  const preloaded = new Set(
    [...doc.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')),
  );
  for (const file of names.split(' ')) {
    // Only the build's own chunk names, each once.
    if (!/^[\w-]+\.js$/.test(file) || preloaded.has(file)) continue;
    preloaded.add(file);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.setAttribute('href', file);
    doc.head.append(link);
  }
}

/** The screens whose code each start asks for before its first screen is drawn. */
export const LIST_SCREENS = [tabs, medicines];
export const FIRST_RUN_SCREENS = [chooseLanguages];

/**
 * Fetches the tab shell's and the register list's code together. The router would ask for the
 * list only once the shell had arrived, and each chunk's own imports only once it had been read:
 * a returning reader's start waited for each of those round trips in turn.
 */
export function prefetchListScreens(): void {
  preloadNamedCode(LIST_SCREENS_META);
  for (const load of LIST_SCREENS) load().catch(() => undefined);
}

/** A picture as an `<img>` of the page offers it: its WebP sources and the width it is shown at. */
export interface OfferedPicture {
  srcset: string;
  sizes: string;
}

/** The first-run screen's backdrop, its largest picture, as the screen's template offers it. */
export const FIRST_RUN_BACKDROP: OfferedPicture = {
  srcset:
    'assets/icon/bgraund-480.webp 480w, assets/icon/bgraund-780.webp 780w, assets/icon/bgraund-1170.webp 1170w',
  sizes: '100vw',
};

/**
 * Asks for the source of `picture` that the page's `<img>` will choose (the same candidates and
 * sizes choose the same file), before the screen that shows it is drawn.
 */
export function preloadPicture(picture: OfferedPicture, doc: Document = document): void {
  const link = doc.createElement('link');
  const attributes = {
    rel: 'preload',
    as: 'image',
    type: 'image/webp',
    imagesrcset: picture.srcset,
    imagesizes: picture.sizes,
    fetchpriority: 'high',
  };
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  doc.head.append(link);
}

/**
 * Fetches the first-run screen's code, while the rest of a new reader's start is read, and its
 * backdrop, which the browser would otherwise find only once the screen was drawn.
 */
export function prefetchFirstRun(): void {
  preloadPicture(FIRST_RUN_BACKDROP);
  preloadNamedCode(FIRST_RUN_META);
  for (const load of FIRST_RUN_SCREENS) load().catch(() => undefined);
}

export const routes: Routes = [
  { path: '', redirectTo: 'chooselanguages', pathMatch: 'full' },
  {
    path: 'chooselanguages',
    loadComponent: chooseLanguages,
  },
  {
    path: 'ionslide',
    data: fromLanguages,
    loadComponent: () => import('./pages/ionslide/ionslide.page').then((m) => m.IonslidePage),
  },
  {
    path: 'tabs',
    data: fromSlides,
    loadComponent: tabs,
    children: [
      {
        path: 'medicines',
        children: [
          { path: '', loadComponent: medicines, data: fromSlides },
          { path: 'medicine-details', loadComponent: medicineDetails, data: fromList },
          {
            path: 'price-complaint',
            loadComponent: priceComplaint,
            canDeactivate: [askBeforeLeavingComplaint],
          },
          { path: 'instruction-details', loadComponent: instructionDetails, data: fromList },
          {
            path: 'packaging',
            loadComponent: () => import('./pages/packaging/packaging.page').then((m) => m.PackagingPage),
          },
          {
            path: 'med-equivalents',
            loadComponent: () =>
              import('./pages/med-equivalents/med-equivalents.page').then((m) => m.MedEquivalentsPage),
          },
        ],
      },
      {
        path: 'my-complaints',
        children: [
          { path: '', loadComponent: myComplaints },
          { path: 'complain-details', loadComponent: complainDetails },
        ],
      },
      { path: 'scanner', loadComponent: scanner },
      {
        path: 'news',
        children: [
          { path: '', loadComponent: news },
          { path: 'news-details', loadComponent: newsDetails },
          { path: 'news-filter', loadComponent: newsFilter },
        ],
      },
      { path: 'settings', loadComponent: settings },
      { path: '', redirectTo: '/tabs/medicines', pathMatch: 'full' },
    ],
  },
  // Routes that no navigation uses; each shows its screen full-screen, without the tab bar.
  { path: 'medicines', loadComponent: medicines },
  { path: 'medicine-details', loadComponent: medicineDetails },
  { path: 'price-complaint', loadComponent: priceComplaint, canDeactivate: [askBeforeLeavingComplaint] },
  { path: 'instruction-details', loadComponent: instructionDetails },
  { path: 'medicine-search', loadComponent: medicineSearch },
  { path: 'my-complaints', loadComponent: myComplaints },
  { path: 'complain-details', loadComponent: complainDetails },
  { path: 'scanner', loadComponent: scanner },
  { path: 'news', loadComponent: news },
  { path: 'news-filter', loadComponent: newsFilter },
  { path: 'news-details', loadComponent: newsDetails },
  { path: 'settings', loadComponent: settings },
];
