/*
 * Checks the footer by replaying sequences of props. Each table row lists prop changes and what
 * should be visible after each drawing: `run` renders the first step, rerenders the same mounted
 * footer for the rest, and reads the screen through `seen`. One instance must live through the
 * whole sequence, because the footer compares new props with the ones it saw last.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoadMoreStatus, type LoadMoreStatusProps } from './LoadMoreStatus';

type Step = Partial<LoadMoreStatusProps>;
/** What the footer shows: "spinner <message>", the closing message, or nothing. */
type Seen = string | null;

function seen(): Seen {
  // One of the two nodes is in the tree at a time; `getByTestId` throws if neither is, so a
  // missing footer can't pass as an empty one.
  const fetching = screen.queryByTestId('load-more-fetching');
  const node = fetching ?? screen.getByTestId('load-more-message');
  const opacity = StyleSheet.flatten(node.props.style).opacity as number;
  // The node stays mounted at opacity 0, so finding it doesn't prove that anything is visible.
  if (opacity === 0) return null;
  const text = fetching
    ? `spinner ${screen.getByText(/./, { exact: false }).props.children as string}`
    : (node.props.children as string);
  return text === '' ? null : text;
}

const base: LoadMoreStatusProps = {
  fetchingMore: false,
  advertCount: 10,
  passedInitialFetch: true,
};

async function run(steps: Step[]): Promise<Seen[]> {
  let props = { ...base, ...steps[0] };
  const result = await render(<LoadMoreStatus {...props} />);
  const out: Seen[] = [seen()];
  for (const step of steps.slice(1)) {
    // Steps build up: a field keeps its value until a later step changes it, so `{ fetchingMore:
    // false }` alone leaves the count at 10.
    props = { ...props, ...step };
    await result.rerender(<LoadMoreStatus {...props} />);
    out.push(seen());
  }
  return out;
}

it.each<[string, Step[], Seen[]]>([
  ['first drawn after the first fetch with nothing loading', [{}], ['All done']],
  [
    'a fetch that adds items ends with nothing shown',
    [{}, { fetchingMore: true }, { fetchingMore: false, advertCount: 20 }],
    ['All done', 'spinner Loading more...', null],
  ],
  [
    'a fetch that ends with the same count ends with the closing text',
    [{}, { fetchingMore: true }, { fetchingMore: false }],
    ['All done', 'spinner Loading more...', 'All done'],
  ],
  [
    'a list that grows without a fetch hides the closing text',
    [{}, { advertCount: 11 }],
    ['All done', null],
  ],
  [
    'before the first fetch has finished nothing changes, whatever happens',
    [
      { passedInitialFetch: false },
      { passedInitialFetch: false, fetchingMore: true },
      { passedInitialFetch: false, fetchingMore: false, advertCount: 12 },
    ],
    [null, null, null],
  ],
  [
    'the first fetch finishing with no change shows the closing text',
    [{ passedInitialFetch: false }, { passedInitialFetch: true }],
    [null, 'All done'],
  ],
  ['a custom closing text', [{ messageOnComplete: "That's everything" }], ["That's everything"]],
  [
    'a new closing text alone changes nothing until a watched property changes',
    [{}, { messageOnComplete: 'No more' }, { fetchingMore: true }, { fetchingMore: false }],
    ['All done', 'All done', 'spinner Loading more...', 'No more'],
  ],
])('%s', async (_name, steps, expected) => {
  expect(await run(steps)).toEqual(expected);
});
