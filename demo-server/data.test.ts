/** @jest-environment node */
import { demoData } from './data';
import { toJsonText, type WireValue } from './json_text';

// The data as the client receives it: numbers as JSON.parse reads them, kinds checked on the text.
const wire = (value: WireValue): any => JSON.parse(toJsonText(value));
const dashboard = wire(demoData.dashboard);
const tanks: any[] = wire(demoData.tanks);
const partners: any[] = wire(demoData.partners);
const cycles: any[] = wire(demoData.cycles);
const statement = (id: string): any => wire(demoData.statements.get(id) ?? null);
const reports: any[] = [...demoData.reports.values()].map(wire);

const DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

describe('dashboard', () => {
  it('shows an open station in dinars with its hours', () => {
    expect(dashboard.station).toEqual({
      name: expect.any(String),
      currency: 'IQD',
      isOpen: true,
      openingTime: '06:00:00',
      closingTime: '23:00:00',
    });
  });

  it('has available fuels and at least one that is not', () => {
    const availability = dashboard.fuels.map((f: any) => f.isAvailable);
    expect(availability).toContain(true);
    expect(availability).toContain(false);
  });

  it('names the open cycle of the list and sums up the last closed one as its report does', () => {
    const open = cycles.find((c) => c.status === 1);
    expect(dashboard.openCycle).toEqual({ id: open.id, type: open.type, startDate: open.startDate });
    const report = wire(demoData.reports.get(dashboard.lastClosedCycle.cycleId) ?? null);
    expect(dashboard.lastClosedCycle).toMatchObject({
      startDate: report.startDate,
      endDate: report.endDate,
      netProfit: report.netProfit,
      distributableProfit: report.distributableProfit,
      fuelRevenue: report.fuelRevenue,
    });
  });
});

describe('tanks', () => {
  it.each([
    ['green (30% or more)', (p: number) => p >= 30],
    ['orange (15% up to under 30%)', (p: number) => p >= 15 && p < 30],
    ['red (under 15%)', (p: number) => p < 15],
  ])('has tanks at the %s level', (_name, inBand) => {
    expect(tanks.filter((t) => inBand(t.fillPercent)).length).toBeGreaterThanOrEqual(2);
  });

  it('has levels exactly on both boundaries, and levels that are reals', () => {
    const levels = tanks.map((t) => t.fillPercent);
    expect(levels).toEqual(expect.arrayContaining([30, 15]));
    expect(levels.some((p) => !Number.isInteger(p))).toBe(true);
    expect(toJsonText(demoData.tanks)).toContain('"fillPercent":15.0');
  });

  it('has levels that agree with what remains', () => {
    for (const t of tanks) expect(t.fillPercent).toBeCloseTo((t.remaining / t.capacity) * 100, 6);
  });
});

describe('partners and statements', () => {
  it('has shares written as integers, reals and whole reals that add up to 100', () => {
    const text = toJsonText(demoData.partners);
    expect(text).toMatch(/"percent":40,/);
    expect(text).toMatch(/"percent":12\.5,/);
    expect(text).toMatch(/"percent":25\.0,/);
    expect(partners.reduce((sum, p) => sum + p.percent, 0)).toBe(100);
  });

  it('has a negative balance and an empty contact', () => {
    expect(partners.some((p) => p.balance < 0)).toBe(true);
    expect(partners.some((p) => p.contact === '')).toBe(true);
  });

  it.each(demoData.partners.map((p) => [String(p['id'])]))(
    'statement of partner %s: running balances that end in its balance',
    (id) => {
      const { entries, finalBalance } = statement(id);
      let balance = 0;
      for (const entry of entries) {
        expect(entry.date).toMatch(DATE_TIME);
        balance += entry.credit - entry.debit;
        expect(entry.balance).toBe(balance);
      }
      expect(finalBalance).toBe(balance);
      expect(partners.find((p) => String(p.id) === id).balance).toBe(finalBalance);
    },
  );

  it('has movements of every kind, and one of a kind the client does not know', () => {
    const kinds = new Set(
      partners.flatMap((p) => statement(String(p.id)).entries.map((e: any) => e.rowType)),
    );
    expect([...kinds]).toEqual(expect.arrayContaining(['profit', 'deposit', 'withdrawal']));
    expect([...kinds].some((k) => !['profit', 'deposit', 'withdrawal'].includes(k))).toBe(true);
  });
});

describe('cycles and reports', () => {
  it('lists a dozen cycles of all four types', () => {
    expect(cycles.length).toBeGreaterThanOrEqual(12);
    expect(new Set(cycles.map((c) => c.type))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('has one open cycle, without an end or a report', () => {
    const open = cycles.filter((c) => c.status === 1);
    expect(open).toEqual([
      {
        id: expect.any(String),
        type: expect.any(Number),
        status: 1,
        startDate: expect.stringMatching(DATE_TIME),
        hasReport: false,
      },
    ]);
  });

  it('has a report for exactly the cycles that say so, and a closed cycle without one', () => {
    expect(
      cycles
        .filter((c) => c.hasReport)
        .map((c) => c.id)
        .sort(),
    ).toEqual([...demoData.reports.keys()].sort());
    expect(cycles.some((c) => c.status === 2 && !c.hasReport)).toBe(true);
  });

  it('has ids that need percent-encoding in a path', () => {
    expect(cycles.some((c) => encodeURIComponent(c.id) !== c.id)).toBe(true);
  });

  it('has a loss, an empty distribution, carry-forwards both ways, shortages', () => {
    expect(reports.some((r) => r.netProfit < 0)).toBe(true);
    expect(reports.some((r) => r.partnerDistributions.length === 0)).toBe(true);
    expect(reports.some((r) => r.carryForwardIn > 0)).toBe(true);
    expect(reports.some((r) => r.carryForwardIn < 0)).toBe(true);
    expect(reports.some((r) => r.carryForwardOut !== 0)).toBe(true);
    expect(reports.some((r) => r.totalShortageLiters > 0)).toBe(true);
  });

  it('has fuel rows with purchases and without', () => {
    const rows = reports.flatMap((r) => r.fuelBreakdown);
    expect(rows.some((f) => f.purchasedQty > 0 && f.purchaseUnitCost > 0)).toBe(true);
    expect(rows.some((f) => f.purchasedQty === 0 && f.purchaseUnitCost === 0)).toBe(true);
  });

  it.each([...demoData.reports.keys()].map((id) => [id]))('report %s adds up', (id) => {
    const r = wire(demoData.reports.get(id) ?? null);
    expect(r.startDate).toMatch(DATE_TIME);
    expect(r.closedAt).toMatch(DATE_TIME);
    expect(r.totalRevenue).toBe(r.fuelRevenue + r.extraIncome);
    expect(r.netProfit).toBe(r.totalRevenue - r.totalCosts);
    expect(r.carryForwardOut).toBe(r.netProfit + r.carryForwardIn - r.distributableProfit);
    expect(r.fuelRevenue).toBe(r.fuelBreakdown.reduce((sum: number, f: any) => sum + f.revenue, 0));
    expect(r.partnerDistributions.reduce((sum: number, d: any) => sum + d.amount, 0)).toBe(
      r.distributableProfit,
    );
  });
});
