// The demo station's books: one fuel station in Iraq, as its desktop program would publish them.
// Amounts are dinars, quantities litres. The reports are computed from each month's fuel
// movements and costs, so that totals, carry-forwards, distributions and the partners' running
// balances agree with one another as they would on a real station.
//
// A few values are chosen to exercise the client: shares written 40, 12.5 and 25.0; tank levels
// on both sides of the 15% and 30% boundaries; a loss month with nothing to distribute; a closed
// month whose report is not published yet; a semi-annual cycle whose id holds a "/" (it must
// reach the server as one percent-encoded path segment); partner ids sent as JSON numbers.
import { real, type RealNumber, type WireObject } from './json_text';

export interface DemoStationData {
  readonly dashboard: WireObject;
  readonly tanks: readonly WireObject[];
  readonly partners: readonly WireObject[];
  /** Keyed by the text form of the partner's id. */
  readonly statements: ReadonlyMap<string, WireObject>;
  readonly cycles: readonly WireObject[];
  /** Keyed by cycle id; only the cycles whose report is published. */
  readonly reports: ReadonlyMap<string, WireObject>;
}

const STATION: WireObject = { name: 'محطة الرافدين للمحروقات', currency: 'IQD' };

// ---------------------------------------------------------------------------------------------
// Fuels and tanks

interface Fuel {
  readonly name: string;
  readonly sellPrice: number;
  readonly unitCost: number;
  readonly isAvailable: boolean;
}

const REGULAR: Fuel = { name: 'بنزين عادي', sellPrice: 450, unitCost: 400, isAvailable: true };
const IMPROVED: Fuel = { name: 'بنزين محسّن', sellPrice: 650, unitCost: 590, isAvailable: true };
const SUPER: Fuel = { name: 'بنزين سوبر', sellPrice: 850, unitCost: 770, isAvailable: false };
const GASOIL: Fuel = { name: 'كاز', sellPrice: 400, unitCost: 360, isAvailable: true };
const KEROSENE: Fuel = { name: 'نفط أبيض', sellPrice: 150, unitCost: 120, isAvailable: true };

const FUELS: readonly Fuel[] = [REGULAR, IMPROVED, SUPER, GASOIL, KEROSENE];

const TANKS: readonly WireObject[] = [
  { id: 1, fuelTypeName: REGULAR.name, capacity: 30000, remaining: 21450, fillPercent: 71.5, pumpCount: 4 },
  { id: 2, fuelTypeName: REGULAR.name, capacity: 20000, remaining: 6000, fillPercent: 30, pumpCount: 2 },
  { id: 3, fuelTypeName: IMPROVED.name, capacity: 20000, remaining: 4900, fillPercent: 24.5, pumpCount: 2 },
  { id: 4, fuelTypeName: GASOIL.name, capacity: 40000, remaining: 6000, fillPercent: real(15), pumpCount: 3 },
  { id: 5, fuelTypeName: GASOIL.name, capacity: 25000, remaining: 2250, fillPercent: 9, pumpCount: 2 },
  { id: 6, fuelTypeName: KEROSENE.name, capacity: 16000, remaining: 1960, fillPercent: 12.25, pumpCount: 1 },
  { id: 7, fuelTypeName: SUPER.name, capacity: 10000, remaining: 0, fillPercent: 0, pumpCount: 1 },
];

// ---------------------------------------------------------------------------------------------
// Partners

interface Partner {
  readonly id: number;
  readonly name: string;
  readonly contact: string;
  /** As written on the wire: 25.0 is a real, 40 an integer. */
  readonly percent: number | RealNumber;
  /** Balance brought forward from the books of 2023. */
  readonly openingBalance: number;
  readonly movements: readonly Movement[];
}

interface Movement {
  readonly date: string;
  readonly description: string;
  readonly rowType: string;
  /** Positive: paid in (credit); negative: taken out (debit). */
  readonly amount: number | RealNumber;
}

const PARTNERS: readonly Partner[] = [
  {
    id: 1,
    name: 'حيدر عبد الكريم الجبوري',
    contact: '0770 123 4567',
    percent: 40,
    openingBalance: 3200000,
    movements: [
      { date: '2024-02-15T12:00:00', description: 'سحب نقدي', rowType: 'withdrawal', amount: -3000000 },
      {
        date: '2024-04-10T09:45:00',
        description: 'إيداع نقدي لتمويل شراء الوقود',
        rowType: 'deposit',
        amount: real(5000000),
      },
      {
        date: '2024-06-20T13:10:00',
        description: 'تحويل إلى الحساب المصرفي',
        rowType: 'withdrawal',
        amount: -4500000,
      },
    ],
  },
  {
    id: 2,
    name: 'زينب علي حسن',
    contact: '0780 987 6543',
    percent: 12.5,
    openingBalance: 850000,
    movements: [
      { date: '2024-03-05T10:00:00', description: 'سحب نقدي', rowType: 'withdrawal', amount: -1000000 },
      { date: '2024-05-12T11:30:00', description: 'إيداع نقدي', rowType: 'deposit', amount: 500000 },
    ],
  },
  {
    id: 3,
    name: 'مصطفى كاظم الموسوي',
    contact: '',
    percent: real(25),
    openingBalance: 400000,
    movements: [
      {
        date: '2024-02-20T16:20:00',
        description: 'سحب مقدّم على الأرباح',
        rowType: 'withdrawal',
        amount: -6000000,
      },
      { date: '2024-05-25T10:05:00', description: 'سحب نقدي', rowType: 'withdrawal', amount: -4000000 },
      { date: '2024-07-08T12:40:00', description: 'إيداع نقدي', rowType: 'deposit', amount: 1000000 },
    ],
  },
  {
    id: 4,
    name: 'فاطمة ناصر العبيدي',
    contact: 'fatima.alobaidi@example.iq',
    percent: 10,
    openingBalance: 0,
    movements: [
      { date: '2024-01-31T15:00:00', description: 'تسوية فرق تدوير', rowType: 'adjustment', amount: 2500 },
      { date: '2024-06-01T09:00:00', description: 'سحب نقدي', rowType: 'withdrawal', amount: -1200000 },
    ],
  },
  {
    id: 5,
    name: 'شركة النخيل للتجارة العامة',
    contact: '',
    percent: 12.5,
    openingBalance: 1150000,
    movements: [
      { date: '2024-04-02T14:15:00', description: 'صرف صك', rowType: 'withdrawal', amount: -2000000 },
    ],
  },
];

function plain(value: number | RealNumber): number {
  return typeof value === 'number' ? value : value.value;
}

// ---------------------------------------------------------------------------------------------
// Cycles and their books

type CycleTypeCode = 1 | 2 | 3 | 4;

interface FuelMovement {
  readonly fuel: Fuel;
  readonly purchased: number;
  readonly shortage: number;
  readonly distributed: number;
  readonly free: number;
}

interface CycleBooks {
  readonly id: string;
  readonly type: CycleTypeCode;
  readonly startDate: string;
  readonly endDate: string;
  readonly closedAt: string;
  readonly fuels: readonly FuelMovement[];
  readonly extraIncome: number;
  readonly expenses: number;
  readonly salaries: number;
  readonly advances: number;
}

/** Profit is distributed in whole multiples of this; the remainder is carried to the next cycle. */
const DISTRIBUTION_UNIT = 40000;

function fuel(f: Fuel, purchased: number, shortage: number, distributed: number, free: number): FuelMovement {
  return { fuel: f, purchased, shortage, distributed, free };
}

const YEAR_2023: CycleBooks = {
  id: 'CY-2023',
  type: 4,
  startDate: '2023-01-01T00:00:00',
  endDate: '2023-12-31T00:00:00',
  closedAt: '2024-01-06T10:00:00',
  fuels: [
    fuel(REGULAR, 684000, 2150, 688420.5, 1400),
    fuel(IMPROVED, 276000, 610, 279300, 0),
    fuel(SUPER, 36000, 0, 35120, 0),
    fuel(GASOIL, 540000, 1820.5, 546700, 3600),
    fuel(KEROSENE, 96000, 0, 97250, 0),
  ],
  extraIncome: 7400000,
  expenses: 16850000,
  salaries: 42000000,
  advances: 4300000,
};

const MONTHS_2024: readonly CycleBooks[] = [
  {
    id: 'CY-2024-01',
    type: 1,
    startDate: '2024-01-01T00:00:00',
    endDate: '2024-01-31T00:00:00',
    closedAt: '2024-02-02T10:30:00',
    fuels: [
      fuel(REGULAR, 60000, 180, 58200.5, 120),
      fuel(IMPROVED, 20000, 0, 24100, 0),
      fuel(SUPER, 0, 0, 3200, 0),
      fuel(GASOIL, 54000, 240.5, 51300, 300),
      fuel(KEROSENE, 12000, 0, 12400, 0),
    ],
    extraIncome: 650000,
    expenses: 1450000,
    salaries: 3600000,
    advances: 400000,
  },
  {
    id: 'CY-2024-02',
    type: 1,
    startDate: '2024-02-01T00:00:00',
    endDate: '2024-02-29T00:00:00',
    closedAt: '2024-03-02T11:20:00',
    fuels: [
      fuel(REGULAR, 54000, 0, 55300, 100),
      fuel(IMPROVED, 27000, 95, 23450.5, 0),
      fuel(SUPER, 0, 0, 2100, 0),
      fuel(GASOIL, 45000, 0, 48800, 300),
      fuel(KEROSENE, 9000, 0, 11050, 0),
    ],
    extraIncome: 600000,
    expenses: 1380000,
    salaries: 3600000,
    advances: 250000,
  },
  {
    // Stock bought ahead of Ramadan: the month closes with a loss and nothing is distributed.
    id: 'CY-2024-03',
    type: 1,
    startDate: '2024-03-01T00:00:00',
    endDate: '2024-03-31T00:00:00',
    closedAt: '2024-04-03T09:15:00',
    fuels: [
      fuel(REGULAR, 66000, 420, 61750, 120),
      fuel(IMPROVED, 27000, 0, 26200, 0),
      fuel(GASOIL, 45000, 310, 44100.5, 300),
      fuel(KEROSENE, 0, 0, 6300, 0),
    ],
    extraIncome: 550000,
    expenses: 2150000,
    salaries: 3900000,
    advances: 600000,
  },
  {
    id: 'CY-2024-04',
    type: 1,
    startDate: '2024-04-01T00:00:00',
    endDate: '2024-04-30T00:00:00',
    closedAt: '2024-05-04T10:00:00',
    fuels: [
      fuel(REGULAR, 54000, 0, 63400, 120),
      fuel(IMPROVED, 24000, 0, 27150, 0),
      fuel(GASOIL, 30000, 150, 41800, 300),
      fuel(KEROSENE, 0, 0, 3100, 0),
    ],
    extraIncome: 700000,
    expenses: 1420000,
    salaries: 3600000,
    advances: 300000,
  },
  {
    id: 'CY-2024-05',
    type: 1,
    startDate: '2024-05-01T00:00:00',
    endDate: '2024-05-31T00:00:00',
    closedAt: '2024-06-02T10:45:00',
    fuels: [
      fuel(REGULAR, 63000, 210, 66900.5, 150),
      fuel(IMPROVED, 27000, 0, 28800, 0),
      fuel(GASOIL, 36000, 0, 39950, 300),
    ],
    extraIncome: 720000,
    expenses: 1510000,
    salaries: 3600000,
    advances: 350000,
  },
  {
    id: 'CY-2024-06',
    type: 1,
    startDate: '2024-06-01T00:00:00',
    endDate: '2024-06-30T00:00:00',
    closedAt: '2024-07-02T12:00:00',
    fuels: [
      fuel(REGULAR, 63000, 0, 70200, 150),
      fuel(IMPROVED, 30000, 120, 30100, 0),
      fuel(GASOIL, 45000, 0, 38400, 300),
    ],
    extraIncome: 780000,
    expenses: 1640000,
    salaries: 3600000,
    advances: 200000,
  },
  {
    id: 'CY-2024-07',
    type: 1,
    startDate: '2024-07-01T00:00:00',
    endDate: '2024-07-31T00:00:00',
    closedAt: '2024-08-02T10:10:00',
    fuels: [
      fuel(REGULAR, 66000, 260, 72800, 150),
      fuel(IMPROVED, 30000, 0, 31650.5, 0),
      fuel(GASOIL, 36000, 0, 37100, 300),
    ],
    extraIncome: 810000,
    expenses: 1720000,
    salaries: 3750000,
    advances: 450000,
  },
];

/** Closed, but its report is not published yet. */
const UNPUBLISHED = new Set(['CY-2024-06']);

const OPEN_CYCLE = { id: 'CY-2024-08', type: 1 as CycleTypeCode, startDate: '2024-08-01T00:00:00' };

function monthsOf(ids: readonly string[]): readonly CycleBooks[] {
  return MONTHS_2024.filter((m) => ids.includes(m.id));
}

/** Books of a longer cycle: its months' fuel movements merged per fuel, costs added up. */
function combine(
  id: string,
  type: CycleTypeCode,
  closedAt: string,
  months: readonly CycleBooks[],
): CycleBooks {
  const first = months[0];
  const last = months[months.length - 1];
  if (first === undefined || last === undefined) {
    throw new Error(`cycle ${id} has no months`);
  }
  const fuels = FUELS.flatMap((f): FuelMovement[] => {
    const rows = months.flatMap((m) => m.fuels.filter((r) => r.fuel === f));
    if (rows.length === 0) return [];
    const sum = (pick: (r: FuelMovement) => number): number => rows.reduce((total, r) => total + pick(r), 0);
    return [
      fuel(
        f,
        sum((r) => r.purchased),
        sum((r) => r.shortage),
        sum((r) => r.distributed),
        sum((r) => r.free),
      ),
    ];
  });
  const total = (pick: (m: CycleBooks) => number): number => months.reduce((sum, m) => sum + pick(m), 0);
  return {
    id,
    type,
    startDate: first.startDate,
    endDate: last.endDate,
    closedAt,
    fuels,
    extraIncome: total((m) => m.extraIncome),
    expenses: total((m) => m.expenses),
    salaries: total((m) => m.salaries),
    advances: total((m) => m.advances),
  };
}

interface ClosedCycle {
  readonly books: CycleBooks;
  readonly report: WireObject;
  readonly netProfit: number;
  readonly distributableProfit: number;
  readonly carryForwardOut: number;
  /** Per partner id, what this cycle distributed to the partner. */
  readonly shares: ReadonlyMap<number, number>;
}

function closeCycle(books: CycleBooks, carryForwardIn: number): ClosedCycle {
  const fuelBreakdown = books.fuels.map((m) => {
    const sold = m.distributed - m.free;
    return {
      fuelTypeName: m.fuel.name,
      purchasedQty: m.purchased,
      shortageQty: m.shortage,
      purchaseUnitCost: m.purchased > 0 ? m.fuel.unitCost : 0,
      distributed: m.distributed,
      free: m.free,
      sold,
      sellPrice: m.fuel.sellPrice,
      revenue: sold * m.fuel.sellPrice,
    };
  });
  const sum = (pick: (row: (typeof fuelBreakdown)[number]) => number): number =>
    fuelBreakdown.reduce((total, row) => total + pick(row), 0);
  const fuelRevenue = sum((r) => r.revenue);
  const totalRevenue = fuelRevenue + books.extraIncome;
  const fuelPurchasesCost = sum((r) => r.purchasedQty * r.purchaseUnitCost);
  // The shortage is invoiced with the purchase: its cost is part of the purchases, shown apart.
  const fuelShortageCost = sum((r) => r.shortageQty * r.purchaseUnitCost);
  const totalCosts = fuelPurchasesCost + books.expenses + books.salaries + books.advances;
  const netProfit = totalRevenue - totalCosts;
  const available = netProfit + carryForwardIn;
  const distributableProfit =
    available > 0 ? Math.floor(available / DISTRIBUTION_UNIT) * DISTRIBUTION_UNIT : 0;
  const carryForwardOut = available - distributableProfit;
  const shares = new Map<number, number>(
    distributableProfit > 0
      ? PARTNERS.map((p) => [p.id, (distributableProfit * plain(p.percent)) / 100])
      : [],
  );
  const report: WireObject = {
    station: STATION,
    startDate: books.startDate,
    endDate: books.endDate,
    cycleType: books.type,
    totalDistributedLiters: sum((r) => r.distributed),
    totalSoldLiters: sum((r) => r.sold),
    fuelRevenue,
    extraIncome: books.extraIncome,
    totalRevenue,
    expenses: books.expenses,
    salaries: books.salaries,
    advances: books.advances,
    fuelPurchasesCost,
    fuelShortageCost,
    totalCosts,
    carryForwardIn,
    netProfit,
    carryForwardOut,
    distributableProfit,
    closedAt: books.closedAt,
    totalPurchasedLiters: sum((r) => r.purchasedQty),
    totalShortageLiters: sum((r) => r.shortageQty),
    partnerDistributions: PARTNERS.filter((p) => shares.has(p.id)).map((p) => ({
      partnerName: p.name,
      percent: p.percent,
      amount: shares.get(p.id) ?? 0,
    })),
    fuelBreakdown,
  };
  return { books, report, netProfit, distributableProfit, carryForwardOut, shares };
}

/** Each cycle starts with what the one before it carried forward. */
function closeInOrder(chain: readonly CycleBooks[], carryForwardIn: number): readonly ClosedCycle[] {
  const closed: ClosedCycle[] = [];
  let carry = carryForwardIn;
  for (const books of chain) {
    const cycle = closeCycle(books, carry);
    closed.push(cycle);
    carry = cycle.carryForwardOut;
  }
  return closed;
}

const year2023 = closeCycle(YEAR_2023, 0);
const months = closeInOrder(MONTHS_2024, year2023.carryForwardOut);
const quarters = closeInOrder(
  [
    combine('CY-2024-Q1', 2, '2024-04-05T10:00:00', monthsOf(['CY-2024-01', 'CY-2024-02', 'CY-2024-03'])),
    combine('CY-2024-Q2', 2, '2024-07-04T10:00:00', monthsOf(['CY-2024-04', 'CY-2024-05', 'CY-2024-06'])),
  ],
  year2023.carryForwardOut,
);
const halfYear = closeCycle(
  combine('CY-2024/H1', 3, '2024-07-06T10:00:00', monthsOf(MONTHS_2024.slice(0, 6).map((m) => m.id))),
  year2023.carryForwardOut,
);

function closedById(id: string): ClosedCycle {
  const found = [year2023, ...months, ...quarters, halfYear].find((c) => c.books.id === id);
  if (found === undefined) throw new Error(`no cycle ${id}`);
  return found;
}

/** Newest first, as the desktop program lists them. */
const CYCLE_LIST: readonly ClosedCycle[] = [
  'CY-2024-07',
  'CY-2024/H1',
  'CY-2024-Q2',
  'CY-2024-06',
  'CY-2024-05',
  'CY-2024-04',
  'CY-2024-03',
  'CY-2024-Q1',
  'CY-2024-02',
  'CY-2024-01',
  'CY-2023',
].map(closedById);

function cycleSummary(cycle: ClosedCycle): WireObject {
  return {
    id: cycle.books.id,
    type: cycle.books.type,
    status: 2,
    startDate: cycle.books.startDate,
    endDate: cycle.books.endDate,
    hasReport: !UNPUBLISHED.has(cycle.books.id),
  };
}

// ---------------------------------------------------------------------------------------------
// Statements: the opening balance, each published month's profit share, the partner's own
// deposits and withdrawals, in date order with the running balance.

interface StatementLine {
  readonly date: string;
  readonly description: string;
  readonly rowType: string;
  readonly amount: number | RealNumber;
}

function profitLines(partner: Partner): StatementLine[] {
  return months
    .filter((m) => !UNPUBLISHED.has(m.books.id) && m.shares.has(partner.id))
    .map((m) => ({
      date: m.books.closedAt,
      description: `حصة الأرباح — الدورة الشهرية ${m.books.startDate.slice(0, 7).replace('-', '/')}`,
      rowType: 'profit',
      amount: m.shares.get(partner.id) ?? 0,
    }));
}

function statementOf(partner: Partner): {
  readonly statement: WireObject;
  readonly balance: number;
  readonly totalProfits: number;
} {
  const opening: StatementLine = {
    date: '2024-01-01T00:00:00',
    description: 'رصيد مدوّر من سنة 2023',
    rowType: 'opening',
    amount: partner.openingBalance,
  };
  const profits = profitLines(partner);
  const lines = [opening, ...profits, ...partner.movements].sort((a, b) => a.date.localeCompare(b.date));
  let balance = 0;
  const entries = lines.map((line) => {
    const amount = plain(line.amount);
    balance += amount;
    return {
      date: line.date,
      description: line.description,
      debit: amount < 0 ? (typeof line.amount === 'number' ? -amount : real(-amount)) : 0,
      credit: amount >= 0 ? line.amount : 0,
      balance,
      rowType: line.rowType,
    };
  });
  const statement: WireObject = {
    station: STATION,
    partnerName: partner.name,
    partnerContact: partner.contact,
    entries,
    finalBalance: balance,
  };
  return { statement, balance, totalProfits: profits.reduce((sum, p) => sum + plain(p.amount), 0) };
}

// ---------------------------------------------------------------------------------------------

function buildDemoData(): DemoStationData {
  const lastClosed = closedById('CY-2024-07');
  const statements = PARTNERS.map((p) => ({ partner: p, ...statementOf(p) }));
  return {
    dashboard: {
      station: { ...STATION, isOpen: true, openingTime: '06:00:00', closingTime: '23:00:00' },
      fuels: FUELS.map((f) => ({ name: f.name, isAvailable: f.isAvailable })),
      openCycle: OPEN_CYCLE,
      lastClosedCycle: {
        cycleId: lastClosed.books.id,
        startDate: lastClosed.books.startDate,
        endDate: lastClosed.books.endDate,
        netProfit: lastClosed.netProfit,
        distributableProfit: lastClosed.distributableProfit,
        fuelRevenue: lastClosed.report['fuelRevenue'],
      },
    },
    tanks: TANKS,
    partners: statements.map(({ partner, balance, totalProfits }) => ({
      id: partner.id,
      name: partner.name,
      contact: partner.contact,
      percent: partner.percent,
      balance,
      totalProfits,
    })),
    statements: new Map(statements.map(({ partner, statement }) => [String(partner.id), statement])),
    cycles: [
      {
        id: OPEN_CYCLE.id,
        type: OPEN_CYCLE.type,
        status: 1,
        startDate: OPEN_CYCLE.startDate,
        hasReport: false,
      },
      ...CYCLE_LIST.map(cycleSummary),
    ],
    reports: new Map(
      CYCLE_LIST.filter((c) => !UNPUBLISHED.has(c.books.id)).map((c) => [c.books.id, c.report]),
    ),
  };
}

export const demoData: DemoStationData = buildDemoData();
