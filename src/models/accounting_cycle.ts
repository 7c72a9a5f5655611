// The two enumerations of accounting cycles. Each member carries the server's integer code and
// the Arabic word that screens show.

interface Coded {
  readonly value: number;
}

/** The first member whose code equals `code`, else `fallback`. */
function byValue<T extends Coded>(
  members: readonly T[],
  code: number | bigint | null | undefined,
  fallback: T,
): T {
  if (code === null || code === undefined) return fallback;
  const wanted = typeof code === 'bigint' ? code : Number.isInteger(code) ? BigInt(code) : null;
  if (wanted === null) return fallback;
  return members.find((member) => BigInt(member.value) === wanted) ?? fallback;
}

export type CycleTypeName = 'monthly' | 'quarterly' | 'semiAnnual' | 'annual';

export class CycleType {
  static readonly monthly = new CycleType('monthly', 1, 'شهرية', 0);
  static readonly quarterly = new CycleType('quarterly', 2, 'ربع سنوية', 1);
  static readonly semiAnnual = new CycleType('semiAnnual', 3, 'نصف سنوية', 2);
  static readonly annual = new CycleType('annual', 4, 'سنوية', 3);

  static readonly values: readonly CycleType[] = Object.freeze([
    CycleType.monthly,
    CycleType.quarterly,
    CycleType.semiAnnual,
    CycleType.annual,
  ]);

  private constructor(
    readonly name: CycleTypeName,
    readonly value: number,
    readonly label: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member with this server code; `monthly` when none matches or no code is given. */
  static fromValue(code: number | bigint | null | undefined): CycleType {
    return byValue(CycleType.values, code, CycleType.monthly);
  }

  toString(): string {
    return `CycleType.${this.name}`;
  }
}

export type CycleStatusName = 'open' | 'closed';

export class CycleStatus {
  static readonly open = new CycleStatus('open', 1, 'مفتوحة', 0);
  static readonly closed = new CycleStatus('closed', 2, 'مغلقة', 1);

  static readonly values: readonly CycleStatus[] = Object.freeze([CycleStatus.open, CycleStatus.closed]);

  private constructor(
    readonly name: CycleStatusName,
    readonly value: number,
    readonly label: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member with this server code; `open` when none matches or no code is given. */
  static fromValue(code: number | bigint | null | undefined): CycleStatus {
    return byValue(CycleStatus.values, code, CycleStatus.open);
  }

  toString(): string {
    return `CycleStatus.${this.name}`;
  }
}
