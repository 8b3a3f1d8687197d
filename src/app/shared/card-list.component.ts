import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  computed,
  contentChild,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { InViewDirective } from './in-view.directive';
import { LoadState } from './latest-load';
import { LoadingMoreComponent } from './loading-more.component';
import { ShownCount } from './shown-count';

/** A card of the list: a key that stays with its entry across answers. */
export interface KeyedCard {
  readonly key: string;
}

/** What the list says in place of cards: no connection, no answer, no entries. */
export interface CardListTexts {
  offline: string;
  failed: string;
  empty: string;
}

/**
 * The inside of one card, given the card's entry (`let-card`); bound to the list of cards
 * (`[appCardBody]="cards"`), which gives the entry its type.
 */
@Directive({ selector: 'ng-template[appCardBody]' })
export class CardBodyDirective<T> {
  readonly appCardBody = input.required<readonly T[]>();
  readonly template = inject<TemplateRef<{ $implicit: T }>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _dir: CardBodyDirective<T>,
    _context: unknown,
  ): _context is { $implicit: T } {
    return true;
  }
}

/** The inside of a placeholder card, shown while the list is asked for. */
@Directive({ selector: 'ng-template[appCardPlaceholder]' })
export class CardPlaceholderDirective {
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}

/**
 * A list of cards from one request: placeholder cards while it is asked for, a line saying why
 * there are none (no connection, no answer, no entries), else the cards, a page at a time as the
 * reader scrolls. Each card says once when it comes into view (`cardInView`), for what it asks
 * of its own (a picture, prices). The screen gives the inside of a card and of a placeholder.
 */
@Component({
  selector: 'app-card-list',
  templateUrl: './card-list.component.html',
  styleUrl: './card-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonCard, IonInfiniteScroll, InViewDirective, LoadingMoreComponent],
})
export class CardListComponent<T extends KeyedCard> {
  readonly state = input.required<LoadState>();
  readonly cards = input.required<readonly T[]>();
  readonly texts = input.required<CardListTexts>();
  /** The class of every card, the placeholders' too (which also carry `placeholder`). */
  readonly cardClass = input.required<string>();
  /** The class of the line shown when the answer has no entries. */
  readonly emptyClass = input('empty');
  readonly placeholders = input(2);
  readonly cardInView = output<T>();

  protected readonly body = contentChild.required(CardBodyDirective<T>);
  protected readonly placeholder = contentChild(CardPlaceholderDirective);
  protected readonly placeholderKeys = computed(() =>
    Array.from({ length: this.placeholders() }, (_, index) => index),
  );
  /** How many of the cards are drawn. */
  protected readonly shown = new ShownCount();

  constructor() {
    // A new answer is drawn from its first page.
    effect(() => {
      this.cards();
      untracked(() => this.shown.reset());
    });
  }
}
