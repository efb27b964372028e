// The scene registry is a type: these lines are checked by `tsc` (each `@ts-expect-error`
// fails the type-check if its line stops being an error), and the few that run show the
// model refusing at run time what the type-check refuses.
import { scenePlaceholder } from '../../components/placeholders/ScenePlaceholder';
import { Navigation } from './Navigation';
import { shownModals } from './testing';
import type { Layout, LayoutRoot, OptionsTopBarButton } from './types';

const Blank = () => null;

/** Never called: only type-checked. */
export function typeChecks(): void {
  // Known ids, with the props their scenes take.
  void Navigation.push('browse', { component: { name: 'stable' } });
  void Navigation.showModal({ component: { name: 'modal.gallery', passProps: { images: [] } } });
  void Navigation.showOverlay({ component: { name: 'modal.alert', passProps: { title: 'Hi' } } });
  void Navigation.showModal({
    stack: { children: [{ component: { name: 'modal.picker', passProps: { options: [] } } }] },
  });

  // An id no area registers.
  // @ts-expect-error: "advert.nowhere" is not a scene id
  void Navigation.push('browse', { component: { name: 'advert.nowhere' } });
  // @ts-expect-error: not a scene id
  void Navigation.showOverlay({ component: { name: 'modal.alrt' } });
  // @ts-expect-error: not a scene id
  Navigation.registerComponent('modal.nowhere', () => Blank);
  // @ts-expect-error: not a scene id
  scenePlaceholder('account.nowhere');

  // A scene whose props have required members needs them.
  // @ts-expect-error: the gallery needs its images
  void Navigation.push('browse', { component: { name: 'modal.gallery' } });
  // @ts-expect-error: the picker needs its options
  void Navigation.showOverlay({ component: { name: 'modal.picker', passProps: {} } });
  // @ts-expect-error: images is a list
  void Navigation.showModal({ component: { name: 'modal.gallery', passProps: { images: 'a' } } });
  // @ts-expect-error: the alert has no such prop
  void Navigation.showOverlay({ component: { name: 'modal.alert', passProps: { titel: 'Hi' } } });

  // Inside stacks, tabs, roots and top-bar buttons alike.
  const tabs: LayoutRoot = {
    root: {
      bottomTabs: {
        children: [
          {
            stack: {
              // @ts-expect-error: not a scene id
              children: [{ component: { name: 'browse.nowhere' } }],
            },
          },
        ],
      },
    },
  };
  void Navigation.setRoot(tabs);
  // @ts-expect-error: not a scene id
  const child: Layout = { component: { name: 'stable.nowhere' } };
  // @ts-expect-error: not a scene id
  const button: OptionsTopBarButton = { id: 'b', component: { name: 'offlineIcn' } };
  void [child, button];
}

const root: LayoutRoot = {
  root: { stack: { id: 'root', children: [{ component: { name: 'stable' } }] } },
};

beforeEach(async () => {
  Navigation.registerComponent('stable', () => Blank);
  Navigation.registerComponent('modal.gallery', () => Blank);
  await Navigation.setRoot(root);
});

describe('scene registry', () => {
  it('a name that slips past the type-check is still refused when the layout is built', async () => {
    const unchecked = { component: { name: 'modal.nowhere' } } as unknown as Layout;
    await expect(Navigation.showModal(unchecked)).rejects.toThrow(
      /No component is registered under the name "modal.nowhere"/,
    );
    expect(shownModals()).toEqual([]);
  });

  it('hands a registered scene the props its opener gave', async () => {
    await Navigation.showModal({
      component: { name: 'modal.gallery', passProps: { images: [], targetImageId: 'p1' } },
    });
    expect(shownModals()[0]?.scenes).toEqual([
      expect.objectContaining({
        sceneId: 'modal.gallery',
        props: { images: [], targetImageId: 'p1' },
      }),
    ]);
  });
});
