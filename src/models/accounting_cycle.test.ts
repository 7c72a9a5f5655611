import { CycleStatus, CycleType } from './accounting_cycle';

describe('CycleType', () => {
  it('lists its members in order, with codes, positions and names', () => {
    expect(CycleType.values.map((t) => [t.name, t.value, t.index])).toEqual([
      ['monthly', 1, 0],
      ['quarterly', 2, 1],
      ['semiAnnual', 3, 2],
      ['annual', 4, 3],
    ]);
    expect(CycleType.values.map((t) => t.label)).toEqual(['شهرية', 'ربع سنوية', 'نصف سنوية', 'سنوية']);
  });

  it.each<[number | bigint | null | undefined, CycleType]>([
    [1, CycleType.monthly],
    [2, CycleType.quarterly],
    [3, CycleType.semiAnnual],
    [4, CycleType.annual],
    [4n, CycleType.annual],
    [0, CycleType.monthly],
    [5, CycleType.monthly],
    [-1, CycleType.monthly],
    [2.5, CycleType.monthly],
    [2n ** 63n - 1n, CycleType.monthly],
    [null, CycleType.monthly],
    [undefined, CycleType.monthly],
  ])('fromValue(%p) is %s', (code, member) => {
    expect(CycleType.fromValue(code)).toBe(member);
  });

  it('prints as its enumeration and name', () => {
    expect(String(CycleType.semiAnnual)).toBe('CycleType.semiAnnual');
    expect(`${CycleType.monthly}`).toBe('CycleType.monthly');
  });
});

describe('CycleStatus', () => {
  it('lists its members in order, with codes, positions and names', () => {
    expect(CycleStatus.values.map((s) => [s.name, s.value, s.index])).toEqual([
      ['open', 1, 0],
      ['closed', 2, 1],
    ]);
    expect(CycleStatus.values.map((s) => s.label)).toEqual(['مفتوحة', 'مغلقة']);
  });

  it.each<[number | bigint | null | undefined, CycleStatus]>([
    [1, CycleStatus.open],
    [2, CycleStatus.closed],
    [2n, CycleStatus.closed],
    [3, CycleStatus.open],
    [0, CycleStatus.open],
    [null, CycleStatus.open],
    [undefined, CycleStatus.open],
  ])('fromValue(%p) is %s', (code, member) => {
    expect(CycleStatus.fromValue(code)).toBe(member);
  });

  it('prints as its enumeration and name', () => {
    expect(String(CycleStatus.closed)).toBe('CycleStatus.closed');
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(CycleStatus.open)).toBe(true);
    expect(Object.isFrozen(CycleStatus.values)).toBe(true);
  });
});
