import { barSpans, extent, linearScale, timeScale, valueScale } from './scale';

describe('scales, mirrored for right to left', () => {
  it('puts the oldest instant at the right edge and the newest at the left', () => {
    const x = timeScale({ lo: 1000, hi: 2000 }, 300);
    expect([x(1000), x(1500), x(2000)]).toEqual([300, 150, 0]);
  });

  it('puts the highest value at the top', () => {
    const y = valueScale({ lo: -50, hi: 150 }, 100);
    expect([y(150), y(0), y(-50)]).toEqual([0, 75, 100]);
  });

  it('maps a domain of no width to the middle instead of dividing by zero', () => {
    expect(linearScale({ lo: 5, hi: 5 }, 0, 80)(5)).toBe(40);
  });

  it('takes the extent of the finite values only', () => {
    expect(extent([3, NaN, -2, Infinity, 7])).toEqual({ lo: -2, hi: 7 });
    expect(extent([NaN, -Infinity])).toBeNull();
  });
});

describe('barSpans', () => {
  // [values, expected bars (left, width in percent), zero line's place]
  it.each([
    [
      'all above zero: from the right edge, leftwards',
      [50, 100, 0],
      [
        [50, 50],
        [0, 100],
        [100, 0],
      ],
      100,
    ],
    [
      'a loss: rightwards from zero',
      [300, -100],
      [
        [0, 75],
        [75, 25],
      ],
      75,
    ],
    [
      'all below zero: zero at the left, bars rightwards',
      [-20, -40],
      [
        [0, 50],
        [0, 100],
      ],
      0,
    ],
    [
      'all zero: no bar, zero at the right',
      [0, 0],
      [
        [100, 0],
        [100, 0],
      ],
      100,
    ],
  ])('%s', (_name, values, bars, zero) => {
    const spans = barSpans(values);
    expect(spans.zero).toBeCloseTo(zero);
    expect(spans.bars.map((b) => [b?.left, b?.width])).toEqual(
      bars.map(([left, width]) => [expect.closeTo(left ?? 0), expect.closeTo(width ?? 0)]),
    );
  });

  it('gives a value that is not finite no bar, and leaves it out of the scale', () => {
    const { bars } = barSpans([Infinity, 10, NaN]);
    expect(bars[0]).toBeNull();
    expect(bars[2]).toBeNull();
    expect(bars[1]).toEqual({ left: 0, width: 100 });
  });
});
