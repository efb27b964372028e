// What the app's modules touch of react-native when they load in plain Node: the platform
// (iOS, as under Jest), style sheets, and inert stand-ins for the rest.
const inert = new Proxy(function inert() {}, {
  get: (_target, key) => (key === Symbol.toPrimitive ? () => '' : inert),
  apply: () => inert,
  construct: () => inert,
});
const known = {
  Platform: { OS: 'ios', Version: '17.0', select: (choices) => choices.ios ?? choices.default },
  StyleSheet: {
    create: (styles) => styles,
    flatten: (style) => style,
    hairlineWidth: 1,
    absoluteFill: {},
    absoluteFillObject: {},
  },
  Dimensions: {
    get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }),
    addEventListener: () => ({ remove() {} }),
  },
  PixelRatio: { get: () => 3, roundToNearestPixel: (n) => n, getFontScale: () => 1 },
};
module.exports = new Proxy(known, {
  get: (target, key) => (key in target ? target[key] : key === '__esModule' ? false : inert),
});
