import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import {
  ComplaintStatus,
  StoredComplaint,
  StoredComplaintAt,
  complaintStatus,
} from '../../api/answers/complaints';
import { ComplaintsService } from '../../api/complaints.service';
import { formatServerDate } from '../../shared/date-format';
import { LatestLoad } from '../../shared/latest-load';
import { LoadingMoreComponent } from '../../shared/loading-more.component';
import { ShownCount } from '../../shared/shown-count';
import { complaintAddress } from '../../shared/screen-address';
import { NavParamsHolder } from '../../shared/nav-params';
import { screenTexts } from '../../shared/screen-texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { UnreadableNoticeComponent } from '../../shared/unreadable-notice.component';

/** The date of a card: day, month, four-digit year, the hour without a leading zero. */
export const COMPLAINT_DATE = 'dd/MM/yyyy H:mm';

/** How long the pull indicator shows before the list is read again. */
export const REFRESH_DELAY_MS = 2000;

const TEXTS = {
  Complaints: 'price-complaint/Complaints',
  Pharmacyaddress: 'price-complaint/Pharmacyaddress',
  departuredate: 'price-complaint/departuredate',
  status: 'price-complaint/status',
  statusstatus: 'price-complaint/statusstatus',
  error: 'price-complaint/error',
  nocomplaints: 'price-complaint/nocomplaints',
} as const;

/** One card: the complaint, its place in the stored list and its shown date. */
interface ComplaintCard {
  at: number;
  item: StoredComplaint;
  date: string;
  /** Sent, kept to be sent, or not sent; older records without the mark count as sent. */
  status: ComplaintStatus;
}

/** The complaints tab: every complaint filed from this device, oldest first. */
@Component({
  selector: 'app-my-complaints',
  templateUrl: './my-complaints.page.html',
  styleUrl: './my-complaints.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleWrapDirective,
    UnreadableNoticeComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    LoadingMoreComponent,
  ],
})
export class MyComplaintsPage {
  private readonly complaintsService = inject(ComplaintsService);
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = screenTexts(TEXTS);
  protected readonly texts = this.screen.texts;
  protected readonly extras = this.screen.extras;
  /** Reads of the store complete in any order; only the latest one started is shown. */
  private readonly read = new LatestLoad(() => Promise.resolve(true));

  /** The complaint list as last read; null when nothing is stored. */
  readonly complaints = signal<StoredComplaintAt[] | null>(null);
  /** False until the store has first answered: the tab then says nothing of what it holds. */
  protected readonly listed = signal(false);
  /** Some saved complaints could not be read: the tab says so until the reader clears them. */
  protected readonly unreadable = signal(false);
  protected readonly cards = computed<ComplaintCard[]>(() =>
    (this.complaints() ?? []).map(({ at, complaint }) => ({
      at,
      item: complaint,
      date: formatServerDate(complaint.sendTime, COMPLAINT_DATE),
      status: complaintStatus(complaint),
    })),
  );
  /** How many of the cards are drawn: thousands stored are drawn a page at a time. */
  protected readonly shown = new ShownCount();
  /** The text of each status. */
  protected readonly statusText = computed<Record<ComplaintStatus, string>>(() => ({
    sent: this.texts().statusstatus,
    waiting: this.extras().complaintWaiting,
    failed: this.texts().error,
  }));

  constructor() {
    // A complaint filed, or sent in the background, shows at once with its status, without a pull.
    const stop = this.complaintsService.onChange(() => void this.readComplaints());
    this.destroyRef.onDestroy(stop);
  }

  /** Each time the tab is shown: a complaint filed meanwhile is listed at once. */
  ionViewWillEnter(): void {
    void this.readComplaints();
    void this.readUnreadable();
  }

  /** The reader discards the saved complaints that could not be read; the notice goes. */
  protected async clearUnreadable(): Promise<void> {
    await this.complaintsService.clearUnreadable();
    await this.readUnreadable();
  }

  private async readUnreadable(): Promise<void> {
    this.unreadable.set(await this.complaintsService.hasUnreadable());
  }

  /** Reads the texts again from the current table. */
  setLocalization(): void {
    this.screen.setLocalization();
  }

  /** Opens the stored complaint at its address, which names its place in the stored list. */
  openComplain(item: StoredComplaint, at: number): void {
    void this.navCtrl.navigateForward(complaintAddress(at), {
      state: this.navParams.hold({ item }),
    });
  }

  /** Pull to refresh: the indicator closes after two seconds, then the list is read again. */
  doRefresh(event: Event): void {
    const refresher = event.target as { complete?: () => unknown } | null;
    const timer = setTimeout(() => {
      void refresher?.complete?.();
      void this.readComplaints();
      void this.readUnreadable();
    }, REFRESH_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** A read that fails leaves the cards as they were. */
  private readComplaints(): Promise<void> {
    return this.read.run(
      () => this.complaintsService.list(),
      (list) => ({ list }),
      ({ list }) => {
        this.complaints.set(list);
        this.listed.set(true);
      },
    );
  }
}
