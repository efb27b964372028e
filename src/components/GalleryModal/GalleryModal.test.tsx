/*
 * Opens GalleryModal as an overlay on a rendered NavigationHost and checks its start page, media
 * addresses, video page controls and ways of closing. The setup before each test registers the
 * component and plugs in a stand-alone video page that records its props. Tests then read the last
 * record to see what the gallery handed over, or call its callbacks as a real page would. Closing
 * is judged by the list of overlays still shown.
 */
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigation, NavigationHost } from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { pressHardwareBack } from '../../platform/widgets';
import { GalleryModal, type GalleryModalProps } from './GalleryModal';
import { galleryItemKind, type GalleryItem } from './galleryMedia';
import { setGalleryVideoPage, type GalleryVideoPageProps } from './videoPage';

/**
 * Gets one entry per render of the page, not per video, so the last entry holds the current props.
 */
const videoPages: GalleryVideoPageProps[] = [];
function RecordingVideoPage(props: GalleryVideoPageProps) {
  videoPages.push(props);
  return <Text testID="video-page">{props.image.uri}</Text>;
}

/**
 * No final "/" here, because the gallery adds one when it joins a file name.
 */
const CHAT = 'https://bucket.test/public/chat';
const ADVERTS = 'https://bucket.test/public/adverts';

// A conversation's photo and video messages, oldest first, as the chat screen holds them.
const chatItems: GalleryItem[] = [
  { id: 'm1', image: 'p1.jpg', width: 800, height: 600, createdAt: '2024-01-01T10:00:00Z' },
  {
    id: 'm2',
    video: 'v1.mp4',
    thumbnail: 'v1.jpg',
    width: 1920,
    height: 1080,
    duration: 12,
    createdAt: '2024-01-01T10:05:00Z',
  },
  { id: 'm3', image: 'p2.jpg', localPath: 'file:///p2.jpg', createdAt: '2024-01-01T10:06:00Z' },
];

/**
 * `act` lets the updates from showing the overlay settle before a test queries the screen.
 */
async function openGallery(passProps: Omit<GalleryModalProps, 'componentId'>) {
  await act(async () => {
    await Navigation.showOverlay({ component: { name: 'modal.gallery', passProps } });
  });
}

beforeEach(async () => {
  // Emptied in place, since RecordingVideoPage pushes to this same array.
  videoPages.length = 0;
  // Has to come before a gallery opens: GalleryModal looks the page up while rendering. The
  // setting is module-wide, so it outlasts a single test.
  setGalleryVideoPage(RecordingVideoPage);
  Navigation.registerComponent('modal.gallery', () => GalleryModal);
  await render(<NavigationHost launchOnMount={false} />);
});

it('opens at the target item and pages through the items in their order', async () => {
  await openGallery({ images: chatItems, targetImageId: 'm3', mediaUrl: CHAT });
  const { width } = Dimensions.get('window');
  // "m3" has index 2, so the pager starts two window widths along: x is 1500 when the window is
  // 750 wide.
  expect(screen.getByTestId('gallery-pager').props.contentOffset).toEqual({ x: 2 * width, y: 0 });
  const photos = screen.getAllByTestId('gallery-photo').map((p) => p.props.source.uri);
  // "m3" has a localPath, yet its folder address is used: the join is skipped just for isLocal
  // items or without a mediaUrl.
  expect(photos).toEqual([`${CHAT}/p1.jpg`, `${CHAT}/p2.jpg`]);
  expect(screen.getByTestId('video-page').props.children).toBe(`${CHAT}/v1.mp4`);
});

it('opens at the first item when no item has the target id', async () => {
  await openGallery({ images: chatItems, targetImageId: 'gone', mediaUrl: CHAT });
  // The search gives -1 for "gone", which galleryStartIndex turns into 0.
  expect(screen.getByTestId('gallery-pager').props.contentOffset).toEqual({ x: 0, y: 0 });
});

it('tells photos from videos by field: chat items have no type, advert items ignore theirs', () => {
  expect(chatItems.map(galleryItemKind)).toEqual(['photo', 'video', 'photo']);
  const advertItems: GalleryItem[] = [
    { id: 'a1', type: 'image', fileName: 'x.jpg', image: 'x.jpg' },
    { id: 'a2', type: 'video', fileName: 'y.mp4', video: 'y.mp4' },
  ];
  expect(advertItems.map(galleryItemKind)).toEqual(['photo', 'video']);
});

it('hands the video page its playable address, shape, cover and close-button controls', async () => {
  await openGallery({ images: chatItems, targetImageId: 'm2', mediaUrl: CHAT });
  const page = videoPages[videoPages.length - 1];
  // `uri` is already joined to the folder, but `thumbnail` stays a bare file name. The page has to
  // build the cover's address itself, which is why it also gets mediaUrl.
  expect(page?.image).toEqual({
    uri: `${CHAT}/v1.mp4`,
    width: 1920,
    height: 1080,
    duration: 12,
    thumbnail: 'v1.jpg',
  });
  expect(page?.mediaUrl).toBe(CHAT);
  expect(screen.getByTestId('gallery-close-button')).toBeTruthy();
  // The page calls this outside any press event, so `act` is needed for the state change to be
  // drawn before the next query.
  await act(async () => page?.hideCloseButton());
  expect(screen.queryByTestId('gallery-close-button')).toBeNull();
  await act(async () => page?.showCloseButton());
  expect(screen.getByTestId('gallery-close-button')).toBeTruthy();
});

it("uses staged media's own phone addresses when no folder is given", async () => {
  const staged: GalleryItem[] = [
    { id: 't1', type: 'image', image: 'file:///a.jpg', width: 100, height: 100, isLocal: true },
    { id: 't2', type: 'video', video: 'file:///b.mov', width: 100, height: 100, isLocal: true },
  ];
  // Both reasons to skip the join hold here: the items are isLocal and there is no mediaUrl.
  await openGallery({ images: staged, targetImageId: 't2' });
  expect(screen.getByTestId('gallery-photo').props.source).toEqual({ uri: 'file:///a.jpg' });
  expect(videoPages[videoPages.length - 1]?.image.uri).toBe('file:///b.mov');
});

it('closes from its close control, then calls onClosed', async () => {
  const onClosed = jest.fn();
  await openGallery({
    images: [{ id: 'a1', type: 'image', image: 'x.jpg' }],
    targetImageId: 'a1',
    mediaUrl: ADVERTS,
    onClosed,
  });
  expect(screen.getByTestId('gallery-photo').props.source).toEqual({ uri: `${ADVERTS}/x.jpg` });
  await fireEvent.press(screen.getByTestId('gallery-close-button'));
  // onClosed runs after the awaited dismissal, so both results are there once the press has
  // settled.
  expect(shownOverlays()).toEqual([]);
  expect(onClosed).toHaveBeenCalledTimes(1);
});

it('closes on the Android back button', async () => {
  await openGallery({ images: chatItems, targetImageId: 'm1', mediaUrl: CHAT });
  await act(async () => {
    // Reaches the gallery through the handler it registers on mount, not through the close button.
    pressHardwareBack();
  });
  expect(shownOverlays()).toEqual([]);
});
