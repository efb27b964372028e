import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface BundledIconProps {
  /** A picture bundled with the app (an `import` of one of its picture files). */
  source: ImageSourcePropType;
  /** Its box; the picture is fitted inside it ("contain"), centred. */
  style?: StyleProp<ImageStyle>;
  /** Draws the picture's shape in this one colour. */
  tintColor?: string;
  testID?: string;
}
