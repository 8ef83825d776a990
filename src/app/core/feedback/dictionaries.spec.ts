/*
 * Checks shared alert and error texts in the five language files: the booking alert's exact title
 * in each, and an unreachable-API message free of cross-origin wording.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import fr from '../../../assets/i18n/fr.json';
import it_ from '../../../assets/i18n/it.json';
import nl from '../../../assets/i18n/nl.json';

/**
 * The Italian import carries an underscore because `it` is the test function; its key stays the
 * plain language code.
 */
const DICTIONARIES: Record<string, Record<string, unknown>> = { en, es, fr, it: it_, nl };

describe('the texts of the alerts and error toasts every screen shares', () => {
  it.each([
    ['en', 'Warning'],
    ['fr', 'Attention'],
    ['es', 'Atención'],
    ['it', 'Attenzione'],
    ['nl', 'Let op'],
  ])('the booking alert is headed with a warning in %s: %s', (language, title) => {
    expect(DICTIONARIES[language]['title_alert_booking']).toBe(title);
  });

  it.each(Object.keys(DICTIONARIES))(
    'an API out of reach is told as such in %s, not as a cross-origin error',
    (language) => {
      expect(String(DICTIONARIES[language]['error_cors'])).not.toMatch(/CORS|cross-origin|origine crois/i);
    },
  );
});
