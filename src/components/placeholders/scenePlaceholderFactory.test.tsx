/*
 * Renders placeholder screens and reads back their props text, checking that a token with text
 * shows only as set while an empty one shows as an empty string.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { scenePlaceholder } from './ScenePlaceholder';

it('shows its props but never the text of a login or link token', async () => {
  const Browse = scenePlaceholder('browse.swiper');
  await render(
    <Browse
      componentId="c1"
      isLoggedIn="login-token-secret"
      shouldShowPicker
      initialOffline={false}
    />,
  );
  // describeProps returns one string, the text element's only child, so this holds the whole list.
  const text = String(screen.getByTestId('placeholder-browse.swiper-props').props.children);
  expect(text).not.toContain('login-token-secret');
  expect(text).toContain('isLoggedIn: "(set)"');
  expect(text).toContain('shouldShowPicker: true');
});

it.each([
  ['a reset token', { token: 'ann-12345' }, 'token: "(set)"', 'ann-12345'],
  ['an empty marker', { isLoggedIn: '' }, 'isLoggedIn: ""', null],
])('%s', async (_case, props, shown, hidden) => {
  const Screen = scenePlaceholder('account.changePassword');
  await render(<Screen componentId="c2" {...props} />);
  const text = String(
    screen.getByTestId('placeholder-account.changePassword-props').props.children,
  );
  expect(text).toContain(shown);
  // The empty marker's case passes null because it has no text to hide.
  if (hidden) expect(text).not.toContain(hidden);
});
