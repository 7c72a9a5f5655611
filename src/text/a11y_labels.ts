// The sentences that screen readers read for the report screens' cards, one per card, made of
// the same texts and figures that the card draws (figures already formatted by src/format.ts).

/** The parts of a sentence, in reading order, joined by Arabic commas; empty parts are left out. */
export function sentence(...parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join('، ');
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
  return `${label}: ${value}`;
}
