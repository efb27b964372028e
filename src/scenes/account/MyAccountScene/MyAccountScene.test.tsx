/*
 * Drives the Account tab through openAccountTab: a test opens it with a user record, presses rows
 * by their visible label and reads what the in-memory platform recorded, such as opened URLs,
 * analytics events and the scenes on the Account stack. Presses start asynchronous work, so flush
 * comes between a press and the assertions on its outcome. The in-memory services are modules
 * shared by the tests, which is why spies and the platform name are put back afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SUPPORT_EMAIL, WEBSITE_URL } from '@/config';
import { memoryAnalytics, memoryDeviceInfo, memoryHandoffs } from '@/platform';
import { Navigation } from '@/platform/navigation';
import { sceneOptions, tabs } from '@/platform/navigation/testing';
import { CLEAR_USER_DATA, store, updateUser } from '@/store';
import { SARAH, flush, openAccountTab, userOf } from '@/testing/accountShell';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // recordOrder depends on this: spyOn returns an existing spy instead of wrapping it again, so
  // with an unrestored one the bound "original" would be the spy itself and its implementation
  // would call itself without end.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const openWith = (profile = SARAH) => openAccountTab(userOf(profile));
/**
 * Index 4 is the Account tab. Being a function, it reads the stack anew after a push or pop.
 */
const stackScenesOfAccount = () => tabs()[4]!.scenes;

describe('the header', () => {
  // The last two rows differ only in isBusiness, so they show that the flag decides and not the
  // presence of a name: "Willow Stables" gives "W" with the flag and "SJ" without it.
  it.each([
    [
      'a private seller: both initials, no business name',
      { ...SARAH },
      { initials: 'SJ', business: null },
    ],
    [
      'a business: the business name under the name, its first letter as initials',
      { ...SARAH, isBusiness: true, businessName: 'Willow Stables' },
      { initials: 'W', business: 'Willow Stables' },
    ],
    [
      'a business name of a private seller is not shown',
      { ...SARAH, isBusiness: false, businessName: 'Willow Stables' },
      { initials: 'SJ', business: null },
    ],
  ])('%s', async (_case, profile, expected) => {
    await openWith(profile);
    expect(screen.getByTestId('profile-header-name').props.children).toBe('Sarah Jones');
    expect(screen.getByText(expected.initials)).toBeTruthy();
    const business = screen.queryByTestId('profile-header-business-name');
    // A missing element becomes null here, so one assertion covers both the shown and the hidden
    // business name.
    expect(business?.props.children ?? null).toBe(expected.business);
  });

  it('shows the initials without a picture', async () => {
    await openWith({ ...SARAH, img: null });
    expect(screen.getByTestId('seller-avatar-initials').props.children).toBe('SJ');
    expect(screen.queryByTestId('seller-avatar-image')).toBeNull();
  });

  it('shows the picture from the profile folder when the profile has one', async () => {
    await openWith({ ...SARAH, img: 'sarah.jpg' });
    const image = screen.getByTestId('seller-avatar-image');
    // The source is searched as text, so the test fixes the folder and file name but neither the
    // host nor the shape of the source object.
    expect(JSON.stringify(image.props.source)).toContain('/public/profile/sarah.jpg');
  });
});

it('draws nothing below the top bar after a clear, and the next user at once', async () => {
  await openWith();
  expect(screen.getByText('Logout')).toBeTruthy();
  await flush();
  // The scene stays mounted while its user disappears, as in a sign-out. The profile then has no
  // firstName, which switches the render to the empty view; Tom's record below must bring the list
  // back without opening the tab again.
  store.dispatch({ type: CLEAR_USER_DATA });
  await flush();
  expect(screen.getByTestId('my-account-empty')).toBeTruthy();
  expect(screen.queryByText('Logout')).toBeNull();
  expect(screen.queryByTestId('profile-header')).toBeNull();

  store.dispatch(
    updateUser(userOf({ id: 'user-tom', firstName: 'Tom', lastName: 'Hill', email: 't@x.test' })),
  );
  await flush();
  expect(screen.getByTestId('profile-header-name').props.children).toBe('Tom Hill');
});

// The third column is the expected top bar title, and undefined skips that check. The menu passes
// no title for Change Email and Change Password, so theirs have to come from the scenes' own
// options.
it.each([
  ['My Adverts', 'account.myAdverts', undefined],
  ['Edit Profile', 'account.editProfile', 'Edit Profile'],
  ['Change Email', 'account.changeEmail', 'Change Email'],
  ['Change Password', 'account.changePassword', 'Change Password'],
  ['Notifications', 'account.notifications', 'Email Notifications'],
  ['Remove Account', 'account.remove', 'Remove Account'],
])('"%s" pushes %s onto the Account stack', async (label, sceneId, title) => {
  await openWith();
  await fireEvent.press(screen.getByText(label));
  await flush(50);
  const scenes = stackScenesOfAccount();
  expect(scenes.map((s) => s.sceneId)).toEqual(['account.profile', sceneId]);
  const pushed = scenes[1]!;
  // The menu hands no props to the scenes it opens.
  expect(pushed.props).toEqual({});
  if (title) expect(sceneOptions(pushed.componentId).topBar?.title?.text).toBe(title);
});

it('the disclosure arrow marks exactly the rows that open a screen', async () => {
  await openWith();
  const withArrow = ['myAdverts', 'editProfile', 'changeEmail', 'changePassword', 'notifications'];
  for (const id of withArrow) {
    expect(screen.getByTestId(`my-account-row-${id}-disclosure`)).toBeTruthy();
  }
  // Remove Account belongs to this list although it pushes a scene: its row does not set
  // showDisclosure.
  for (const id of ['terms', 'privacy', 'faq', 'contact', 'logout', 'removeAccount']) {
    expect(screen.queryByTestId(`my-account-row-${id}-disclosure`)).toBeNull();
  }
});

describe('the web pages', () => {
  // Both spies write into one array, which makes the order between the handoff and the analytics
  // call visible. The originals are bound before spying and still run, so openedURLs keeps
  // filling.
  function recordOrder(): string[] {
    const order: string[] = [];
    const canOpen = memoryHandoffs.canOpenURL.bind(memoryHandoffs);
    jest.spyOn(memoryHandoffs, 'canOpenURL').mockImplementation((url) => {
      order.push(`open ${url}`);
      return canOpen(url);
    });
    const log = memoryAnalytics.logEvent.bind(memoryAnalytics);
    jest.spyOn(memoryAnalytics, 'logEvent').mockImplementation((name, params) => {
      order.push(`event ${name}`);
      return log(name, params);
    });
    return order;
  }

  it.each([
    ['FAQ', '/faq', ['event account_faq', 'open FAQ']],
    ['Terms & Conditions', '/terms', ['open FAQ', 'event account_terms']],
    ['Privacy Policy', '/privacy', ['open FAQ', 'event account_privacy']],
  ])('"%s" opens %s in its order', async (label, path, expectedOrder) => {
    await openWith();
    // Recording starts once the tab is open, which keeps events logged while opening it out of the
    // expected list.
    const order = recordOrder();
    await fireEvent.press(screen.getByText(label));
    await flush(50);
    const url = `${WEBSITE_URL}${path}`;
    // "FAQ" in the table is a placeholder for the page's URL: in the Terms row "open FAQ" becomes
    // "open " plus WEBSITE_URL and "/terms". The replacement is case-sensitive, so "event
    // account_faq" stays as it is.
    expect(order).toEqual(expectedOrder.map((step) => step.replace('FAQ', url)));
    expect(memoryHandoffs.openedURLs).toEqual([url]);
  });
});

it('the build number line shows the bare build number', async () => {
  // Set before the tab opens, because the list reads the build number while rendering its row.
  memoryDeviceInfo.buildNumber = '1207';
  await openWith();
  expect(screen.getByTestId('my-account-app-version').props.children).toBe('1207');
});

it('"Contact Us" on Android logs its event and opens a mail to support', async () => {
  // Platform is shared by the tests in this module, so the old value is restored in finally, even
  // when an assertion throws.
  const os = Platform.OS;
  Platform.OS = 'android';
  try {
    await openWith();
    await fireEvent.press(screen.getByText('Contact Us'));
    await flush(50);
    expect(memoryAnalytics.events.map((e) => e.name)).toContain('account_contact_us');
    expect(memoryHandoffs.openedURLs).toEqual([`mailto:${SUPPORT_EMAIL}`]);
  } finally {
    Platform.OS = os;
  }
});

it('logs "My Account Scene" each time the screen comes into view', async () => {
  await openWith();
  const views = () =>
    memoryAnalytics.screenViews.filter((v) => v.screen_name === 'My Account Scene');
  const before = views().length;
  // The number of views logged while opening is left open; only the increase by one after coming
  // back is exact.
  expect(before).toBeGreaterThanOrEqual(1);
  await fireEvent.press(screen.getByText('My Adverts'));
  await flush(50);
  // Popping uncovers the Account screen without mounting it again, so the extra view has to come
  // from the appear listener.
  await Navigation.pop(stackScenesOfAccount()[1]!.componentId);
  await flush(50);
  expect(views().length).toBe(before + 1);
});
