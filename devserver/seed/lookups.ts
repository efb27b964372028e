/** The reference lists the API serves, with the ids the app's built-in lists use. */
export const HORSE = '5ac0973a-2239-4048-a953-f812bc74d927';
export const PONY = '5ae802e7-5b1b-4818-a67e-ecdf8e70fe88';
export const SALE = '80b50ee5-0f84-48e7-92f1-65793a48d597';
export const LOAN = '89ac3e31-fcfb-4794-8af9-6342f2d2b56e';

/**
 * One fixed time for all entries, so the lists do not change between runs.
 */
const STAMP = '2023-01-09T10:00:00.000Z';
const MOBILE = ['mobile', 'web'];

/**
 * Dashes at the ends are not trimmed, which is enough for labels that begin and end with a letter.
 * "All-Rounder" and "All Rounder" both give "all-rounder", so a discipline's slug is not unique
 * across types.
 */
const slug = (label: string) => label.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * `extra` is spread last, so it can add fields such as showOn or replace the common ones.
 */
function entry(id: string, label: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    label,
    updatedAt: STAMP,
    createdAt: STAMP,
    mongoId: null,
    slug: slug(label),
    ...extra,
  };
}

export const types = [entry(HORSE, 'Horse'), entry(PONY, 'Pony')];
export const saleTypes = [entry(LOAN, 'Loan'), entry(SALE, 'Sale')];
/**
 * The id is the plain word that the seed adverts carry as categoryId, so the two must stay the
 * same.
 */
export const categories = [{ id: 'horse', label: 'Horse', updatedAt: STAMP, createdAt: STAMP }];

/**
 * Seed adverts pick from the first twelve by position, so reordering these changes their colours,
 * headlines and slugs. The entry joined on at the end stays beyond that reach.
 */
export const colours = [
  ['493c42e4-207f-4619-a550-5bb23712e8cb', 'Appaloosa'],
  ['2b520e1a-6f0d-4bbc-a7d8-0090eefccf86', 'Bay'],
  ['3b7125a8-0d81-47e2-bce0-8ba506bff1b1', 'Black'],
  ['6c212a6a-8118-451b-ab93-987947a50ba3', 'Chestnut'],
  ['5ca7e68c-a51e-4009-a6c0-e336b3571591', 'Dark Bay'],
  ['af90ada9-a3dd-48c9-a330-e213b9ea3772', 'Dun'],
  ['5d2dd6c0-065d-4bd1-aab1-4a918103749b', 'Grey'],
  ['2eb33c64-99c7-44c3-b655-819918e2c5c0', 'Liver Chestnut'],
  ['3c806c9d-4d86-4b0a-967e-0289354a828e', 'Palomino'],
  ['38e51bb5-9758-4e15-9ca0-5aa92530a86c', 'Piebald'],
  ['18abb053-1993-46b5-b7ea-958dd5cdb17b', 'Roan'],
  ['e6d96227-916b-4f1f-811c-54d7c9024409', 'Skewbald'],
]
  .map(([id, label]) => entry(id!, label!, { showOn: MOBILE }))
  // Offered on the web site only: the app leaves it out.
  .concat([entry('c0a8e7c2-5f1e-4f4e-9d55-2b1f0f3e9a11', 'Cremello', { showOn: ['web'] })]);

/**
 * Also picked by position, with a remainder of 3; a fourth gender would not be used by the seed
 * adverts until that changes.
 */
export const genders = [
  ['42b218c0-b10c-402d-b362-5a8efea8f603', 'Gelding'],
  ['47486bb6-127c-486c-af3f-d02a626f5735', 'Mare'],
  ['6e9289f4-417c-4059-88cf-7ddd21920638', 'Stallion'],
].map(([id, label]) => entry(id!, label!, { showOn: MOBILE }));

const HORSE_DISCIPLINES = [
  ['5c98f3f948893164f136e609', 'All-Rounder'],
  ['5c98f07648893164f136e5ec', 'Dressage'],
  ['5cf79a969adfb90b6b85f9c7', 'Driving'],
  ['5c98f06848893164f136e5eb', 'Eventing'],
  ['5cf79a859adfb90b6b85f9c6', 'Ex Racehorse'],
  ['ab3db0ac-dc27-4a6e-a2e8-68ed30428fe1', 'Happy Hacker'],
  ['5c98f03248893164f136e5e9', 'Hunting'],
  ['5c98f05f48893164f136e5ea', 'Show Jumping'],
  ['5c98f08448893164f136e5ee', 'Showing'],
];

/**
 * A label found in both lists, such as Dressage, has a different id in each, so a filter on
 * disciplines needs the id belonging to the right type.
 */
const PONY_DISCIPLINES = [
  ['5cf79b449adfb90b6b85f9d7', 'All Rounder'],
  ['5d6d5ac5933e7102efad94d0', 'Companion'],
  ['5c98f09748893164f136e5ef', 'Dressage'],
  ['5cf79b4d9adfb90b6b85f9d8', 'Driving'],
  ['5cf79b139adfb90b6b85f9d4', 'Eventing'],
  ['5d6d5abe933e7102efad94cf', 'Happy Hacker'],
  ['5cf79b3c9adfb90b6b85f9d6', 'Hunting'],
  ['5d6d5ab7933e7102efad94ce', 'Polo'],
  ['5cf79b2b9adfb90b6b85f9d5', 'Show Jumping'],
  ['5c98f0a648893164f136e5f0', 'Showing'],
];

/**
 * Both lists are served as one, and the type field is what tells their entries apart.
 */
export const disciplines = [
  ...HORSE_DISCIPLINES.map(([id, label]) =>
    entry(id!, label!, { type: HORSE, showOn: MOBILE, owner: null }),
  ),
  ...PONY_DISCIPLINES.map(([id, label]) =>
    entry(id!, label!, { type: PONY, showOn: MOBILE, owner: null }),
  ),
];

/**
 * Keyed by type id, so an advert's typeId finds its ids directly. They keep the order of the lists
 * above, which seedAdverts indexes into.
 */
export const disciplineIds = {
  [HORSE]: HORSE_DISCIPLINES.map(([id]) => id!),
  [PONY]: PONY_DISCIPLINES.map(([id]) => id!),
};
