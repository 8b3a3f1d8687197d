import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingMoreComponent } from '../../shared/loading-more.component';
import { RippleOnPressDirective } from '../../shared/ripple-on-press.directive';
import { SavedLineComponent } from '../../shared/saved-line.component';
import { SearchFieldComponent } from '../../shared/search-field.component';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { UnreadableNoticeComponent } from '../../shared/unreadable-notice.component';
import { EntryRowComponent } from './entry-row.component';
import { EntryOpening } from './entry-opening';
import { ListFavourites } from './list-favourites';
import { ListFilter } from './list-filter';
import { ListNotices } from './list-notices';
import { ListPull } from './list-pull';
import { ListSearch } from './list-search';
import { RegisterListLoader } from './register-list.loader';

/**
 * What the register list's template uses: each Ionic component from its own module, and the list's
 * own controls where Ionic's would cost the first screen its time.
 */
export const LIST_TEMPLATE_IMPORTS = [
  TitleWrapDirective,
  EntryRowComponent,
  SearchFieldComponent,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonRippleEffect,
  IonContent,
  IonInfiniteScroll,
  LoadingMoreComponent,
  UnreadableNoticeComponent,
  RippleOnPressDirective,
  IonSkeletonText,
  SavedLineComponent,
];

/** The register list's page-scoped loader and helpers, one of each per list. */
export const LIST_PROVIDERS = [
  RegisterListLoader,
  ListFavourites,
  ListSearch,
  ListPull,
  ListFilter,
  EntryOpening,
  ListNotices,
];
