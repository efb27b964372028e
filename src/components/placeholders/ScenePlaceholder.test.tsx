/*
 * Checks describeProps line by line: a set token is masked, an empty marker shows as empty, and
 * componentId is left out.
 */
import { describeProps } from './ScenePlaceholder';

it('shows plain props, names functions and hides the text of tokens', () => {
  const text = describeProps({
    componentId: 'c1',
    token: 'verify-abc123',
    isLoggedIn: '',
    email: 'a@b.c',
    onClose: () => undefined,
  });
  expect(text).not.toContain('verify-abc123');
  expect(text.split('\n')).toEqual([
    'token: "(set)"',
    'isLoggedIn: ""',
    'email: "a@b.c"',
    'onClose: function',
  ]);
});
