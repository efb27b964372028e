/*
 * Builds the Browse tab's placeholder by wrapping the generic one with the tab's top bar and the
 * app link handoff.
 */
import React, { useEffect } from 'react';
import type { ScreenComponent } from '../../platform/navigation';
import { startAppLinkHandoff } from '../appLinkHandoff';
import { scenePlaceholder } from './ScenePlaceholder';

const BROWSE_OPTIONS = {
  topBar: {
    title: { text: 'Browse' },
    leftButtons: [{ id: 'filters', component: { name: 'filtersbutton' } }],
    rightButtons: [{ id: 'sort', component: { name: 'sortButton' } }],
  },
};

/** The Browse tab's stand-in; like the Browse screen, it hands app links over. */
export function browsePlaceholder(): ScreenComponent {
  // Made once per factory call; made inside the component it would be a new type at each draw and
  // remount.
  const Placeholder = scenePlaceholder('browse.swiper');
  function BrowsePlaceholder(props: { componentId: string } & Record<string, unknown>) {
    const { componentId } = props;
    // What the handoff returns serves as the effect's cleanup, run on unmount or before a new
    // componentId starts over.
    useEffect(() => startAppLinkHandoff(componentId), [componentId]);
    return <Placeholder {...props} />;
  }
  BrowsePlaceholder.options = BROWSE_OPTIONS;
  return BrowsePlaceholder;
}
