import React from 'react';
import { Image } from 'react-native';
import type { BundledIconProps } from './bundledIconTypes';

export type { BundledIconProps } from './bundledIconTypes';

/** A small picture that ships with the app, optionally tinted: the platform's image view. */
export function BundledIcon({ source, style, tintColor, testID }: BundledIconProps) {
  return (
    <Image
      source={source}
      style={tintColor === undefined ? style : [style, { tintColor }]}
      testID={testID}
    />
  );
}
