/*
 * Shows a placeholder scene under the Browse tab's fixed top bar, and starts the app link handoff
 * for its own component id once mounted.
 */
import React, { useEffect } from 'react';
import { startAppLinkHandoff } from '../../app/appLinkHandoff';
import { scenePlaceholder } from '../../components';

const BROWSE_OPTIONS = {
  topBar: {
    title: { text: 'Browse' },
    leftButtons: [{ id: 'filters', component: { name: 'filtersbutton' } }],
    rightButtons: [{ id: 'sort', component: { name: 'sortButton' } }],
  },
};

const Placeholder = scenePlaceholder('browse.swiper');

/** The Browse tab's stand-in; like the Browse screen, it hands app links over. */
export function SwiperScene(props: { componentId: string } & Record<string, unknown>) {
  const { componentId } = props;
  // What the handoff returns goes to React as the effect's cleanup, for unmount or a changed id.
  useEffect(() => startAppLinkHandoff(componentId), [componentId]);
  return <Placeholder {...props} />;
}
SwiperScene.options = BROWSE_OPTIONS;
