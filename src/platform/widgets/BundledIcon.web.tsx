import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { BundledIconProps } from './bundledIconTypes';

export type { BundledIconProps } from './bundledIconTypes';

/**
 * A small picture that ships with the app, drawn by the browser as one box with the picture
 * as its background: its file is already known, so there is nothing to load, measure or
 * report, which the image view does for every picture it draws (an element of its own, a
 * hidden copy, a size observer and a measure of the page's layout each time one mounts). A
 * tint paints the box in the tint's colour through the picture's shape (what the image view's
 * flood-and-composite filter draws), without a filter of its own for each picture.
 */
export function BundledIcon({ source, style, tintColor, testID }: BundledIconProps) {
  const uri = Image.resolveAssetSource(source)?.uri;
  const { resizeMode: _fitted, tintColor: _tint, ...box } = StyleSheet.flatten(style) ?? {};
  const picture = uri ? `url("${uri}")` : undefined;
  const drawn = (
    tintColor === undefined
      ? {
          backgroundImage: picture,
          backgroundSize: 'contain',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }
      : {
          backgroundColor: tintColor,
          maskImage: picture,
          maskSize: 'contain',
          maskPosition: 'center',
          maskRepeat: 'no-repeat',
        }
  ) as ViewStyle;
  return <View style={[box as ViewStyle, drawn]} testID={testID} />;
}
