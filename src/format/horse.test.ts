/*
 * Checks the short texts for a horse's age and height, given as numbers, text or nothing.
 */
import { handsText, yearsOldText, yearsText } from './horse';

it.each([
  [1, '1yr'],
  [2, '2yr'],
  [3, '3yrs'],
  ['12', '12yrs'],
  [0, '0yr'],
])('an age of %p reads %s', (age, text) => {
  expect(yearsText(age)).toBe(text);
});

// A missing fact leaves its unit standing alone, such as "hh".
it.each([
  [15.2, '15.2hh', 15, '15 years old'],
  ['14', '14hh', '4', '4 years old'],
  [null, 'hh', undefined, ' years old'],
])('a height of %p reads %s, an age of %p reads %s', (height, hands, age, old) => {
  expect(handsText(height)).toBe(hands);
  expect(yearsOldText(age)).toBe(old);
});
