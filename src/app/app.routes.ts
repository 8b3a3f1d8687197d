/*
 * Maps the app's URLs to screens whose code is fetched only when a loader runs. Each loader used
 * by more than one route is held in a constant, so the route under `tabs` and its full-screen twin
 * share one definition. Most loaders are wrapped in `withWholeTables`; the language choice, the
 * tab shell and the register list come ready-made from the start-up module. Some routes also carry
 * a `PRELOAD_AFTER` record in `data`, which ties their code to a screen shown earlier, and a few
 * have guards for entering or leaving.
 */
import { Routes } from '@angular/router';
import { PRELOAD_AFTER } from './startup/next-screens.preloading';
import { loadChooseLanguages, loadMedicines, loadTabs } from './startup/start-screens';
import { withWholeTables } from './api/lang/tables';
import { askBeforeLeavingComplaint } from './pages/price-complaint/leave-complaint.guard';
import { startNewsFeed } from './pages/news/news-opening';

/** The paths shown by the register list and by the first-run screens, as preloading names them. */
const fromList = { [PRELOAD_AFTER]: ['/tabs/medicines'] };
/**
 * Carried by the slides route. The entry is an absolute path with a leading slash, while the route
 * table spells the same screen `chooselanguages`; renaming that route means changing both.
 */
const fromLanguages = { [PRELOAD_AFTER]: ['/chooselanguages'] };
/**
 * Carried by the tab shell and by the list inside it, because opening `/tabs/medicines` needs the
 * code of both.
 */
const fromSlides = { [PRELOAD_AFTER]: ['/ionslide'] };

/**
 * Used without a wrapper, as are the next two loaders. Wrapping one in `withWholeTables` would
 * make a first screen wait for the full tables.
 */
const chooseLanguages = loadChooseLanguages;
// The first screens read only the first sections of the tables; every other waits for them all.
const tabs = loadTabs;
/**
 * Serves `/tabs/medicines` and `/medicines`; only the first of these routes carries preloading
 * data.
 */
const medicines = loadMedicines;
/**
 * Has a full-screen route only; no child of `tabs` uses it.
 */
const medicineSearch = withWholeTables(() =>
  import('./pages/medicine-search/medicine-search.page').then((m) => m.MedicineSearchPage),
);
/**
 * Under the tabs it is tied to the list through `fromList`, as are the instruction details and the
 * news; the full-screen twins have no such data.
 */
const medicineDetails = withWholeTables(() =>
  import('./pages/medicine-details/medicine-details.page').then((m) => m.MedicineDetailsPage),
);
const instructionDetails = withWholeTables(() =>
  import('./pages/instruction-details/instruction-details.page').then((m) => m.InstructionDetailsPage),
);
/**
 * Both routes that use this loader list `askBeforeLeavingComplaint` themselves. The guard belongs
 * to the route and not to the loader, so another route to this screen has to name it again.
 */
const priceComplaint = withWholeTables(() =>
  import('./pages/price-complaint/price-complaint.page').then((m) => m.PriceComplaintPage),
);
const myComplaints = withWholeTables(() =>
  import('./pages/my-complaints/my-complaints.page').then((m) => m.MyComplaintsPage),
);
const complainDetails = withWholeTables(() =>
  import('./pages/complain-details/complain-details.page').then((m) => m.ComplainDetailsPage),
);
const scanner = withWholeTables(() => import('./pages/scanner/scanner.page').then((m) => m.ScannerPage));
/**
 * The route under the tabs runs `startNewsFeed` as `canActivate`, so that function is called
 * before the screen is activated.
 */
const news = withWholeTables(() => import('./pages/news/news.page').then((m) => m.NewsPage));
const newsFilter = withWholeTables(() =>
  import('./pages/news-filter/news-filter.page').then((m) => m.NewsFilterPage),
);
const newsDetails = withWholeTables(() =>
  import('./pages/news-details/news-details.page').then((m) => m.NewsDetailsPage),
);
const settings = withWholeTables(() => import('./pages/settings/settings.page').then((m) => m.SettingsPage));

/**
 * The router takes the first route that matches, so order counts. The redirects use `pathMatch:
 * 'full'` because an empty path matched as a prefix would fit every URL. For example, `/tabs`
 * loads no list by itself: it is redirected to `/tabs/medicines`, where the `medicines` group,
 * having no component of its own, puts its child into the shell's outlet.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'chooselanguages', pathMatch: 'full' },
  {
    path: 'chooselanguages',
    loadComponent: chooseLanguages,
  },
  {
    path: 'ionslide',
    data: fromLanguages,
    loadComponent: withWholeTables(() =>
      import('./pages/ionslide/ionslide.page').then((m) => m.IonslidePage),
    ),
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
            loadComponent: withWholeTables(() =>
              import('./pages/packaging/packaging.page').then((m) => m.PackagingPage),
            ),
          },
          {
            path: 'med-equivalents',
            loadComponent: withWholeTables(() =>
              import('./pages/med-equivalents/med-equivalents.page').then((m) => m.MedEquivalentsPage),
            ),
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
          { path: '', loadComponent: news, data: fromList, canActivate: [startNewsFeed] },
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
