import React from 'react';
import { Image } from 'react-native';
import type { ImageProps, ImageSourcePropType } from 'react-native';

export interface CachedImageProps extends Omit<ImageProps, 'source'> {
  /** A remote or local address, or a bundled picture. */
  source: { uri: string } | ImageSourcePropType;
  /** The download's progress, in percent, each time it moves (where the platform reports it). */
  onDownloadProgress?: (percent: number) => void;
}

const loaded = new Set<string>();

function uriOf(source: CachedImageProps['source']): string | null {
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : null;
  }
  return null;
}

/**
 * An image whose remote addresses, once loaded, are kept by the system's image cache.
 * It reports load failures through `onError` like any image.
 */
export function CachedImage({ source, onLoad, onDownloadProgress, ...rest }: CachedImageProps) {
  const uri = uriOf(source);
  return (
    <Image
      {...rest}
      source={source}
      onProgress={(event) => {
        rest.onProgress?.(event);
        const { loaded: got, total } = event.nativeEvent ?? {};
        if (
          onDownloadProgress &&
          typeof got === 'number' &&
          typeof total === 'number' &&
          total > 0
        ) {
          onDownloadProgress((got / total) * 100);
        }
      }}
      onLoad={(event) => {
        if (uri) loaded.add(uri);
        onLoad?.(event);
      }}
    />
  );
}

/** Fetches pictures ahead of drawing them; a failure only leaves that picture uncached. */
export async function preloadImages(uris: string[]): Promise<void> {
  await Promise.all(
    uris.map(async (uri) => {
      try {
        if (await Image.prefetch(uri)) loaded.add(uri);
      } catch {
        // Drawn later from the network instead.
      }
    }),
  );
}

/** Whether this address has been loaded or preloaded in this process. */
export function isImageCached(uri: string): boolean {
  return loaded.has(uri);
}

/** Forgets what was loaded (a fresh process). For tests. */
export function resetImageCache(): void {
  loaded.clear();
}
