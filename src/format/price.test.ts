import { priceText } from './price';

it.each([
  [{ isPOA: true, isFree: true, price: 500 }, 'POA'],
  [{ isPOA: false, isFree: true, price: 500 }, 'Free'],
  [{ isPOA: false, isFree: false, price: 12500 }, '£12,500'],
  [{ isPOA: true, isFree: true, price: 10 }, 'POA'],
  [{ isFree: true, price: 10 }, 'Free'],
  [{ isPOA: true, price: null }, 'POA'],
  [{ isFree: true, price: null }, 'Free'],
  // A price as the form holds it, typed text, reads the same as the number.
  [{ price: '1500' }, '£1,500'],
  [{ price: null }, '£0'],
])('the price of %j reads %s', (fields, text) => {
  expect(priceText(fields)).toBe(text);
});
