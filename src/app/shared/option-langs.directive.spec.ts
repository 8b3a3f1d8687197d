/*
 * Checks on a hand-built alert which buttons `markOptionLangs` gives a `lang` attribute.
 */
import { markOptionLangs } from './option-langs.directive';

describe('markOptionLangs', () => {
  it('gives each option the language its class names, and leaves the others as they are', () => {
    // The last two buttons each miss one condition: `lang-` has no two or three letters after the
    // hyphen, and the OK button has a language class but is not a `select-interface-option`.
    const alert = document.createElement('ion-alert');
    alert.innerHTML = `
      <button class="select-interface-option lang-ru">Русский</button>
      <button class="select-interface-option lang-kk">Қазақша</button>
      <button class="select-interface-option">Алматы</button>
      <button class="select-interface-option lang-">?</button>
      <button class="alert-button lang-en">OK</button>`;
    markOptionLangs(alert);
    expect(Array.from(alert.querySelectorAll('button'), (b) => b.getAttribute('lang'))).toEqual([
      'ru',
      'kk',
      null,
      null,
      null,
    ]);
  });

  it('does nothing for an event without an element', () => {
    expect(() => markOptionLangs(null)).not.toThrow();
  });
});
