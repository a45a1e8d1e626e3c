import { twoDigits } from '../../api/dates';
import type { ConsentParagraph, RevisionDate } from '../../assets/content/privacyPolicy';

const NO_BREAK_SPACE = '\u00A0';

export function revisionLine({ day, month, year }: RevisionDate): string {
  return `Обновлено: ${twoDigits(day)}.${twoDigits(month)}.${String(year).padStart(4, '0')}`;
}

export type TextRun = { text: string; bold: boolean };

// A paragraph as runs of one weight; a bold lead and its text are joined by a no-break space.
export function paragraphRuns(paragraph: ConsentParagraph): TextRun[] {
  if (paragraph.kind === 'entry') return [{ text: paragraph.text, bold: false }];
  const { lead, text } = paragraph;
  if (lead === undefined) return [{ text, bold: false }];
  return text === undefined
    ? [{ text: lead, bold: true }]
    : [
        { text: lead, bold: true },
        { text: `${NO_BREAK_SPACE}${text}`, bold: false },
      ];
}
