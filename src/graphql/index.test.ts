/*
 * Checks that a document is the same by name and through its collection, and pins collection
 * sizes.
 */
import { customQueries, getAdvert, mutations, queries } from '.';

it('offers the document collections and the documents by name from one module', () => {
  expect(queries.getAdvert).toBe(getAdvert);
  expect(Object.keys(queries)).toHaveLength(61);
  expect(Object.keys(mutations)).toHaveLength(51);
  expect(Object.keys(customQueries)).toHaveLength(15);
});
