// The sentences that screen readers read for the report screens' cards, one per card, made of
// the same texts and figures that the card draws (figures already formatted by text/format.ts).
// A hidden amount is drawn as dots, which a screen reader would spell out one by one: a sentence
// says "مخفي" in its place, and in place of its currency.
import { HIDDEN_AMOUNT } from './format';

/** The word read in place of a hidden amount. */
export const HIDDEN_SPOKEN = 'مخفي';

const HIDDEN_WITH_CURRENCY = new RegExp(`${HIDDEN_AMOUNT}(?: د\\.ع)?`, 'g');

/** A text as it is to be read: each hidden amount, with its currency, as "مخفي". */
export function spoken(text: string): string {
  return text.includes(HIDDEN_AMOUNT) ? text.replace(HIDDEN_WITH_CURRENCY, HIDDEN_SPOKEN) : text;
}

/** The parts of a sentence, in reading order, joined by Arabic commas; empty parts are left out. */
export function sentence(...parts: readonly string[]): string {
  return spoken(parts.filter((part) => part !== '').join('، '));
}

export interface TankSentenceParts {
  readonly fuelTypeName: string;
  /** The level as drawn, with its "%". */
  readonly percent: string;
  readonly remaining: string;
  readonly capacity: string;
  readonly pumps: string;
}

export function tankSentence(t: TankSentenceParts): string {
  return sentence(
    `خزان ${t.fuelTypeName}`,
    `المستوى ${t.percent}`,
    `المتبقي ${t.remaining} لتر من السعة ${t.capacity} لتر`,
    t.pumps,
  );
}

/** The name of a tank's level bar. */
export function tankBarName(fuelTypeName: string): string {
  return `مستوى خزان ${fuelTypeName}`;
}

export interface EntrySentenceParts {
  readonly date: string;
  readonly description: string;
  /** The amount as drawn: "+" before an addition, the minus before a deduction. */
  readonly signedAmount: string;
  readonly balance: string;
}

export function statementEntrySentence(e: EntrySentenceParts): string {
  return sentence(e.date, e.description, `${e.signedAmount} د.ع`, `الرصيد بعدها ${e.balance} د.ع`);
}

export interface PartnerSentenceParts {
  readonly name: string;
  readonly contact: string;
  readonly share: string;
  readonly balance: string;
}

export function partnerSentence(p: PartnerSentenceParts): string {
  return sentence(p.name, p.contact, `الحصة ${p.share}`, `الرصيد ${p.balance} د.ع`);
}

/** A line of label and value, as a figure of a report or a metric box reads. */
export function figureSentence(label: string, value: string): string {
  return spoken(`${label}: ${value}`);
}
