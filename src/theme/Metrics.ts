import { Dimensions, Platform, StatusBar } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/** On windows 320 points wide or less, the whole part of 80 % of the size. */
export function createResizeFont(windowWidth: number): (size: number) => number {
  if (windowWidth > 320) return (size) => size;
  return (size) => Math.trunc((size / 100) * 80);
}

/**
 * Margins, sizes and flags for a window of the given size on `os`. The flags follow the
 * reported width (and height) itself, not the shorter (longer) side.
 */
export function createMetrics(window: WindowSize, os: string, androidStatusBarHeight = 0) {
  const W = window.width;
  const H = window.height;
  const screenWidth = Math.min(W, H);
  const screenHeight = Math.max(W, H);
  const isAnnoyingRes = os === 'android' ? H < 685 : os === 'ios' ? H < 569 : false;
  return Object.freeze({
    baseMargin: 8,
    doubleMargin: 16,
    halfMargin: 4,
    quarterMargin: 2,
    appWidth: W > 420 ? 420 : screenWidth,
    isTablet: W > 420,
    isMobile: W < 420,
    isSmallScreen: W <= 320,
    isAnnoyingRes,
    buttonHeight: 32,
    mainNavBarHeight: 36,
    mainTabBarHeight: 50,
    buttonBorderRadius: 4,
    borderRadius: 8,
    thumbnailBorderRadius: 4,
    listThumbnail: 96,
    tileBorderRadius: 8,
    conversationMediaWidth: 64,
    modal: Object.freeze({ width: '90%', minWidth: 200, maxWidth: 420 } as const),
    input: Object.freeze({ labelPadding: 8, inputPadding: 4 } as const),
    screenWidth,
    screenHeight,
    statusBarHeight: os === 'ios' ? 20 : androidStatusBarHeight,
    resizeFont: createResizeFont(W),
    cardHeight: screenHeight > 680 ? 577 : 477,
  });
}

export type MetricTokens = ReturnType<typeof createMetrics>;

// Worked out once, from the window as it is when the theme first loads; later size or
// orientation changes leave every metric as it was.
export const Metrics: MetricTokens = createMetrics(
  Dimensions.get('window'),
  Platform.OS,
  StatusBar.currentHeight ?? 0,
);
