/*
 * Checks the layout of the consent text and the places where the operator's details appear in it.
 * PRIVACY_POLICY is the text for the operator set in the mocked settings, while consentText builds
 * one for an operator given by the test. The helpers reduce a paragraph either to its form or to
 * its plain text, so layout and wording are checked apart.
 */
import type { ConsentParagraph } from './privacyPolicy';
import { DEFAULT_OPERATOR, PRIVACY_POLICY, consentText, operatorDetails } from './privacyPolicy';

// Hoisted above the imports, so the policy is built from these settings. Three details are set and
// three are undefined, which lets one text show both the build's values and the defaults.
jest.mock('../../lib/settings', () =>
  require('../../../test/mockSettings').mockSettings({
    OPERATOR_SETTINGS: {
      name: 'АО «Перегон»',
      inn: '5000000000',
      ogrn: undefined,
      address: undefined,
      email: 'stop@peregon.ru',
      site: undefined,
    },
  }),
);

/**
 * The kind is tested first, then which of lead and text is present: a lead alone is bold, a text
 * alone is normal.
 */
const shapeOf = (paragraph: ConsentParagraph) => {
  if (paragraph.kind === 'entry') return 'entry';
  if (paragraph.lead === undefined) return 'normal';
  return paragraph.text === undefined ? 'bold' : 'lead+normal';
};

/**
 * A missing lead or text is dropped before the join, so no stray space comes first and a section
 * number stays at the very start.
 */
const wholeText = (paragraph: ConsentParagraph) =>
  paragraph.kind === 'entry' ? paragraph.text : [paragraph.lead, paragraph.text].filter(Boolean).join(' ');

const times = (count: number, shape: string) => Array.from({ length: count }, () => shape);

describe('the consent text', () => {
  const { paragraphs } = PRIVACY_POLICY;

  it('has the legal basis, the opening and ten sections in the fixed forms', () => {
    // The spread groups flatten into one list of 31 forms, so adding, removing or moving a
    // paragraph of another form means changing this list too.
    expect(paragraphs.map(shapeOf)).toEqual([
      'bold',
      'lead+normal',
      'lead+normal',
      ...['lead+normal', ...times(3, 'entry')],
      ...['bold', ...times(9, 'entry'), 'normal'],
      ...['normal', 'lead+normal'],
      ...['bold', ...times(5, 'normal')],
      ...times(4, 'lead+normal'),
      'bold',
    ]);
  });

  it('numbers its sections 1 to 10 in order, each at the start of a paragraph', () => {
    // A paragraph without a leading number gives an empty array, which flatMap drops, so the
    // numbers come out in text order.
    const numbers = paragraphs.flatMap((paragraph) => {
      const match = /^(\d+)\. /.exec(wholeText(paragraph));
      return match === null ? [] : [Number(match[1])];
    });
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The last section is a single paragraph: nothing may follow the one that opens with 10.
    expect(wholeText(paragraphs[paragraphs.length - 1])).toMatch(/^10\. /);
  });

  it('cites the constitution and the law of 27 July 2006 first', () => {
    expect(wholeText(paragraphs[0])).toMatch(
      /Конституции Российской Федерации.*от 27 июля 2006 года № 152-ФЗ «О персональных данных»/,
    );
  });

  it('carries no empty paragraph', () => {
    expect(paragraphs.filter((paragraph) => wholeText(paragraph).trim() === '')).toEqual([]);
  });

  it('has a revision date that is a real day', () => {
    const { day, month, year } = PRIVACY_POLICY.revised;
    // Date.UTC counts months from 0 and rolls an impossible day over, so 31 June would come back
    // as 1 July and no longer match.
    const date = new Date(Date.UTC(year, month - 1, day));
    expect([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]).toEqual([year, month, day]);
  });
});

describe('the operator block', () => {
  // Finds the paragraph that opens with the number; the full stop keeps 1 from matching 10. A
  // section that is not found gives an empty text, so the expectation on it fails with a readable
  // message.
  const sectionText = (text: ReturnType<typeof consentText>, number: number) =>
    wholeText(
      text.paragraphs.find((paragraph) => wholeText(paragraph).startsWith(`${number}. `)) ?? {
        kind: 'entry',
        text: '',
      },
    );

  it('names the operator in section 1, the revocation address in section 6 and the site in the opening', () => {
    const operator = {
      name: 'ООО «Пример»',
      inn: '1234567890',
      ogrn: '1234567890123',
      address: '101000, г. Москва, ул. Пример, д. 2',
      email: 'revoke@example.ru',
      site: 'example.ru',
    };
    const text = consentText(operator);
    expect(sectionText(text, 1)).toContain(
      'ООО «Пример», ИНН 1234567890, ОГРН 1234567890123, адрес: 101000, г. Москва, ул. Пример, д. 2',
    );
    expect(sectionText(text, 6)).toContain('revoke@example.ru');
    expect(wholeText(text.paragraphs[1])).toContain('сайтом example.ru');
    const everything = text.paragraphs.map(wholeText).join('\n');
    // No default may remain in any paragraph, which catches a place that ignores the operator it
    // was given.
    for (const value of Object.values(DEFAULT_OPERATOR)) expect(everything).not.toContain(value);
  });

  it('takes the details the build sets and keeps its own for the rest', () => {
    // An empty string counts as unset, just as undefined does, so inn and email both fall back to
    // their defaults.
    expect(operatorDetails({ name: 'АО «Перегон»', inn: '', email: undefined })).toEqual({
      ...DEFAULT_OPERATOR,
      name: 'АО «Перегон»',
    });
    const sectionOne = sectionText(PRIVACY_POLICY, 1);
    expect(sectionOne).toContain(`АО «Перегон», ИНН 5000000000, ОГРН ${DEFAULT_OPERATOR.ogrn}`);
    expect(sectionText(PRIVACY_POLICY, 6)).toContain('stop@peregon.ru');
  });
});
