/*
 * Checks the two text helpers of the privacy policy: the revision date line and the splitting of a
 * paragraph into bold and normal runs.
 */
import { paragraphRuns, revisionLine } from './privacyPolicyText';

// Day and month are padded to two digits and the year to four, so the year 999 becomes 0999.
describe('revisionLine', () => {
  it.each([
    [{ day: 1, month: 2, year: 2026 }, 'Обновлено: 01.02.2026'],
    [{ day: 31, month: 12, year: 2025 }, 'Обновлено: 31.12.2025'],
    [{ day: 9, month: 10, year: 999 }, 'Обновлено: 09.10.0999'],
  ])('%j → %s', (date, expected) => {
    expect(revisionLine(date)).toBe(expected);
  });
});

describe('paragraphRuns', () => {
  it.each([
    [
      'a bold lead with its text, joined by a no-break space',
      { kind: 'paragraph', lead: '6. Согласие', text: 'действует.' },
      [
        { text: '6. Согласие', bold: true },
        { text: '\u00A0действует.', bold: false },
      ],
    ],
    ['a lead alone, all bold', { kind: 'paragraph', lead: '3. Цели:' }, [{ text: '3. Цели:', bold: true }]],
    [
      'a text alone, all normal',
      { kind: 'paragraph', text: 'Обычный текст.' },
      [{ text: 'Обычный текст.', bold: false }],
    ],
    [
      'a list entry',
      { kind: 'entry', text: 'идентификация Пользователя;' },
      [{ text: 'идентификация Пользователя;', bold: false }],
    ],
  ] as const)('%s', (_case, paragraph, runs) => {
    // The comparison covers the order and number of runs too, so a lead without text must not
    // produce an empty second run.
    expect(paragraphRuns(paragraph)).toEqual(runs);
  });
});
