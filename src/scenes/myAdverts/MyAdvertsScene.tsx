/*
 * Stacks four layers, one per status, and lets a picker choose which is visible. All of them stay
 * mounted, so changing tabs does not tear down what a tab has drawn. Each layer gets its data and
 * operations from MyAdverts through a render function, and TabContent turns them into a
 * placeholder or a list.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Platform, View } from 'react-native';
import { Button, EmptyList, LoadMoreStatus, TilePicker } from '../../components';
import { checkConnection } from '../../services/connectivity';
import { deviceInfo } from '../../platform';
import type { MyAdvertsStatus } from '../../store';
import { AnalyticsManager } from '../../telemetry';
import { Colors, Images } from '../../theme';
import { MyAdverts, type MyAdvertsRenderProps } from './MyAdverts';
import { MyAdvertsList } from './MyAdvertsList';
import { myAdvertsStyles as styles } from './styles';

/**
 * The ids serve as store statuses, React keys and parts of test ids; the order here is the order
 * of the picker.
 */
export const MY_ADVERTS_TABS: ReadonlyArray<{ id: MyAdvertsStatus; label: string }> = [
  { id: 'live', label: 'Live' },
  { id: 'sold', label: 'Sold' },
  { id: 'expired', label: 'Expired' },
  { id: 'draft', label: 'Draft' },
];

export const MY_ADVERTS_TEXTS = {
  loadingTitle: 'Downloading Adverts',
  loadingText: 'This may take a little longer if you have a slow connection.',
  emptyTitle: 'You have no adverts!',
  emptyText: 'Not to worry, have a look around and add whatever tickles your fancy.',
  failedTitle: "We couldn't load your adverts",
  failedText: 'Please check your connection and try again.',
  fetch: 'Fetch Adverts',
  complete: 'No more adverts',
} as const;

/** Room above the picker for the top bar, which iOS draws over the content. */
export function topBarSpace(os: string = Platform.OS): number {
  // Zero elsewhere, because the scene's options draw the bar over the content only on iOS. The two
  // conditions must stay in step.
  if (os !== 'ios') return 0;
  // The island is tested before the notch, so a device that reports both gets 98 and not 93.
  if (deviceInfo.hasDynamicIsland()) return 98;
  if (deviceInfo.hasNotch()) return 93;
  return 65;
}

export interface MyAdvertsSceneProps {
  componentId: string;
}

function TabContent({
  componentId,
  status,
  tab,
}: {
  componentId: string;
  status: MyAdvertsStatus;
  tab: MyAdvertsRenderProps;
}) {
  const { items, loading, setLoading, refreshAdverts, failed } = tab;
  if (items.length === 0) {
    // Loading is tested before failed, so a retry after a failure shows the downloading text
    // instead of the old error.
    const title = loading
      ? MY_ADVERTS_TEXTS.loadingTitle
      : failed
        ? MY_ADVERTS_TEXTS.failedTitle
        : MY_ADVERTS_TEXTS.emptyTitle;
    const text = loading
      ? MY_ADVERTS_TEXTS.loadingText
      : failed
        ? MY_ADVERTS_TEXTS.failedText
        : MY_ADVERTS_TEXTS.emptyText;
    return (
      <EmptyList
        img={Images.empty.stable}
        isLoading={loading}
        title={title}
        text={text}
        button={() =>
          loading ? null : (
            <View style={styles.fetchButton}>
              <Button
                type="secondary"
                label={MY_ADVERTS_TEXTS.fetch}
                testID={`my-adverts-fetch-${status}`}
                onPress={() => {
                  // The connection is checked before anything changes, so an offline press leaves
                  // the placeholder as it is. Once loading is set the button is no longer drawn,
                  // which prevents a second press during the refresh.
                  void checkConnection().then((online) => {
                    if (!online) return;
                    setLoading(true);
                    void refreshAdverts();
                  });
                }}
              />
            </View>
          )
        }
      />
    );
  }
  // Ten is a full first page. With 9 adverts the list gets neither a load-more handler nor a
  // footer; with 10 it gets both.
  const paged = items.length >= 10;
  return (
    <MyAdvertsList
      actions={tab.actions}
      data={[{ data: items }]}
      parentId={componentId}
      status={status}
      onRefresh={(done) => {
        // Runs whether the refresh succeeds or fails, so the list is told in both cases that it
        // has ended.
        void refreshAdverts().finally(done);
      }}
      endReached={paged ? () => void tab.fetchMore() : undefined}
      footerComponent={
        paged ? (
          <LoadMoreStatus
            advertCount={items.length}
            fetchingMore={tab.fetchingMore}
            passedInitialFetch={tab.passedInitialFetch}
            messageOnComplete={MY_ADVERTS_TEXTS.complete}
          />
        ) : null
      }
    />
  );
}

/** The user's own adverts in four status tabs, each kept drawn while the screen is open. */
export function MyAdvertsScene({ componentId }: MyAdvertsSceneProps) {
  const [status, setStatus] = useState<MyAdvertsStatus>('live');
  // One manager for as long as the screen is mounted, so the effect below tracks the screen once
  // and not on each tab change.
  const analytics = useMemo(() => new AnalyticsManager(), []);
  useEffect(() => {
    void analytics.onTrackScreen('My Adverts Scene');
  }, [analytics]);
  return (
    <View style={styles.screen} testID="my-adverts-scene">
      <View style={[styles.band, { paddingTop: topBarSpace() }]}>
        <TilePicker
          options={MY_ADVERTS_TABS.map((tab) => ({ ...tab, testID: `my-adverts-tab-${tab.id}` }))}
          keyField="id"
          selectedValue={status}
          onSelect={(option) => setStatus(option.id)}
        />
      </View>
      <View style={styles.layers}>
        {MY_ADVERTS_TABS.map((tab) => {
          // Drives opacity, touches, accessibility and the data component's isActive flag
          // together. Opacity alone would let a transparent layer on top catch presses meant for
          // the one below it.
          const active = tab.id === status;
          return (
            <View
              key={tab.id}
              style={[styles.layer, active ? styles.shown : styles.hidden]}
              pointerEvents={active ? 'auto' : 'none'}
              testID={`my-adverts-layer-${tab.id}`}
              accessibilityElementsHidden={!active}
              importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
            >
              <MyAdverts status={tab.id} isActive={active}>
                {(provided) => (
                  <TabContent componentId={componentId} status={status} tab={provided} />
                )}
              </MyAdverts>
            </View>
          );
        })}
      </View>
    </View>
  );
}

MyAdvertsScene.options = {
  bottomTabs: { visible: true },
  topBar: {
    background: { color: Colors.white },
    backButton: { color: Colors.soot },
    title: { text: 'My Adverts' },
    drawBehind: Platform.OS === 'ios',
  },
};
