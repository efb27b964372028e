// Pictures: an asset reference under Jest and on the phones, a URL in the browser build;
// the image views take either.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

// A picture inlined into the browser bundle as a data URL.
declare module '*.png?inline' {
  const dataUrl: string;
  export default dataUrl;
}

declare module '*.woff2' {
  const url: string;
  export default url;
}
