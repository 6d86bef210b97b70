/*
 * Checks the wheel's pure rules with tables of inputs and expected results, calling each rule
 * directly and rendering no component. Together the cases cover a spin from choosing the stop and
 * the angle to the highlight, the texts and the shape of the slices. No case depends on another
 * having run: where one rotation continues from an earlier result, that result is written out as
 * its input.
 */
import { ApiException } from '@/core/api/ApiException';

import {
  availabilityText,
  highlightFor,
  hubSpins,
  nextRotation,
  prizeLines,
  sliceGeometry,
  spinButtonLabel,
  spinFailureMessage,
  spinStop,
} from './spinRules';

describe('nextRotation', () => {
  // With eight segments a slice is 45 degrees and the centre of index 2 lies at 112.5, so the
  // wheel must end at 360 - 112.5 = 247.5; six turns add 2160, giving 2407.5. Index 9 gives 360 -
  // 427.5 = -67.5, which the modulo brings to 292.5, the same angle as index 1.
  it.each<[string, number, number, number, number]>([
    ['eight segments, index 2, from rest', 0, 8, 2, 2407.5],
    ['then index 0: six turns and 90 degrees more', 2407.5, 8, 0, 4657.5],
    ['no segments count as one: six turns and a half', 0, 0, 0, 2340],
    ['the same segment again still turns six times', 2407.5, 8, 2, 4567.5],
    ['index 9 of 8 lands where index 1 would', 0, 8, 9, 2452.5],
  ])('%s', (_, rotation, count, index, expected) => {
    // Exact comparison works here because whole and half degrees have no rounding error in
    // floating point.
    expect(nextRotation(rotation, count, index)).toBe(expected);
  });
});

describe('spinStop', () => {
  // Two segments share the label "50 pts", so a lookup by label must give the first, index 1, and
  // not index 3.
  const wheel = ['10 pts', '50 pts', '5 pts', '50 pts'].map((label) => ({ label }));
  it.each<[string, number | undefined, string | undefined, readonly { label: string }[], number | undefined]>([
    ['the index the server named', 2, '5 pts', wheel, 2],
    ['the index, even when its label differs from the prize', 0, '50 pts', wheel, 0],
    ['no index: the first segment showing the prize', undefined, '50 pts', wheel, 1],
    ['an index past the wheel: the segment showing the prize', 7, '5 pts', wheel, 2],
    ['a negative index and no prize: no turn', -1, undefined, wheel, undefined],
    ['no index and a prize on no segment: no turn', undefined, 'A mystery box', wheel, undefined],
    ['no segments: the plain disc turns as segment 0', undefined, undefined, [], 0],
  ])('%s', (_, index, label, segments, stop) => {
    expect(spinStop(index, label === undefined ? undefined : { label }, segments)).toBe(stop);
  });
});

describe('highlightFor', () => {
  // The count itself is already outside the list. With no segments even index 0 highlights
  // nothing, although spinStop returns 0 for such a wheel.
  it.each<[number | undefined, number, number | undefined]>([
    [2, 8, 2],
    [8, 8, undefined],
    [-1, 8, undefined],
    [0, 0, undefined],
    [undefined, 8, undefined],
  ])('index %p of %p segments highlights %p', (index, count, expected) => {
    expect(highlightFor(index, count)).toBe(expected);
  });
});

describe('texts of the wheel', () => {
  it.each<[number, string, string]>([
    [0, 'No spins available', 'No spins available'],
    [1, '1 spin available', 'Spin the wheel'],
    [3, '3 spins available', 'Spin the wheel'],
  ])('%p available: "%s", the button "%s"', (available, pill, button) => {
    expect(availabilityText(available)).toBe(pill);
    expect(spinButtonLabel(false, available)).toBe(button);
    // Spinning wins over the count, so the button reads the same with 0 spins left.
    expect(spinButtonLabel(true, available)).toBe('Spinning…');
  });

  // Each row expecting false breaks just one of the three conditions.
  it.each([
    [{ enabled: true, available: 1 }, false, true],
    [{ enabled: true, available: 0 }, false, false],
    [{ enabled: false, available: 3 }, false, false],
    [{ enabled: true, available: 3 }, true, false],
  ])('the hub with %p, spinning %p, spins: %p', (state, spinning, spins) => {
    expect(hubSpins(state, spinning)).toBe(spins);
  });

  it.each([
    [{ label: '50 pts', usdt: '0.5' }, { label: '50 pts', usdt: '≈ 0.5 USDT' }],
    [{ label: '50 pts' }, { label: '50 pts', usdt: undefined }],
    [{ usdt: '1' }, { label: 'a prize', usdt: '≈ 1 USDT' }],
    [undefined, { label: 'a prize', usdt: undefined }],
  ])('the prize %p reads %p', (prize, lines) => {
    // toEqual treats a property set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(prizeLines(prize)).toEqual(lines);
  });

  it('a failed spin says the server message, or the unexpected-response text for anything else', () => {
    expect(spinFailureMessage(new ApiException('You have no spins left.', 422))).toBe('You have no spins left.');
    expect(spinFailureMessage(new TypeError('x is undefined'))).toBe('The server sent an unexpected response. Try again.');
  });
});

describe('sliceGeometry', () => {
  it('starts the first slice at the top and centres each label at 0.68 of the radius', () => {
    const [first, second] = sliceGeometry(200, 4);
    // The match is on exact text: the tiny rounding error of the cosine at -90 degrees disappears
    // when added to 100.
    expect(first.path).toMatch(/^M 100 100 L 100 0 /);
    // The first quarter's centre is up and to the right, at 45 degrees.
    expect(first.labelX).toBeCloseTo(100 + 68 * Math.SQRT1_2);
    expect(first.labelY).toBeCloseTo(100 - 68 * Math.SQRT1_2);
    // SVG's y grows downwards, so the second quarter's label, centred 45 degrees below the
    // horizontal, has the larger y, about 148 against 52.
    expect(second.labelY).toBeCloseTo(100 + 68 * Math.SQRT1_2);
  });
});
