import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { EventSubscripeService } from '../api/event-subscripe.service';
import { Topics } from '../api/event-topics';
import { LangService } from '../api/lang.service';
import type { A11yNames } from '../api/lang/a11y';
import type { ExtraTexts } from '../api/lang/extra';
import { TextTable, TextsOf, textsFrom } from './texts';

/** What a screen shows in the current language: its table's texts, the names for screen readers, the app's own texts. */
export interface ScreenTexts<T extends TextTable> {
  readonly texts: Signal<TextsOf<T>>;
  readonly a11y: Signal<Readonly<A11yNames>>;
  readonly extras: Signal<Readonly<ExtraTexts>>;
  /** Reads them all again from the current table. */
  setLocalization(): void;
}

/**
 * A screen's texts from its `table`: read at once, and again each time the language changes
 * until the screen goes; `changed` then runs with the new code, after the texts are read (a
 * screen whose answers are in the language asks for them again there). Called where `inject` works.
 */
export function screenTexts<T extends TextTable>(
  table: T,
  changed?: (code: unknown) => void,
): ScreenTexts<T> {
  const lang = inject(LangService);
  const texts = signal(textsFrom(table, (entry) => lang.text(entry)));
  const a11y = signal(lang.a11yNames());
  const extras = signal(lang.extraTexts());
  const setLocalization = () => {
    texts.set(textsFrom(table, (entry) => lang.text(entry)));
    a11y.set(lang.a11yNames());
    extras.set(lang.extraTexts());
  };
  const subscription = inject(EventSubscripeService).subscribe(Topics.langChanged, (code) => {
    setLocalization();
    changed?.(code);
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return {
    texts: texts.asReadonly(),
    a11y: a11y.asReadonly(),
    extras: extras.asReadonly(),
    setLocalization,
  };
}
