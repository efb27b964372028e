/*
 * Checks the shim's compile-on-first-read StyleSheet against react-native-web's own. Compiled
 * rules land in one sheet shared by these tests, so compilation is observed by comparing its text
 * before and after a style is read.
 */
import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { StyleSheet } from './reactNativeShim';

const sheetText = () => WebStyleSheet.getSheet().textContent;

describe('StyleSheet.create in the browser build', () => {
  it('compiles a style only when it is first read, and gives back the style itself', () => {
    // These numbers must not occur in other rules of the shared sheet: a 321px from elsewhere
    // would break the check before the first read.
    const shape = { width: 321, marginTop: 17 };
    const styles = StyleSheet.create({ shape, other: { paddingLeft: 29 } });
    expect(sheetText()).not.toContain('321px');

    // Reading styles.shape runs the getter that compiles it, so the order of these checks matters.
    expect(styles.shape).toBe(shape);
    expect(sheetText()).toContain('width:321px');
    expect(sheetText()).toContain('margin-top:17px');
    // The style not read yet is still not compiled; reading again compiles nothing more.
    expect(sheetText()).not.toContain('29px');
    const before = sheetText();
    expect(styles.shape).toBe(shape);
    expect(sheetText()).toBe(before);
  });

  it('draws what it read with the compiled classes, as the eager create does', () => {
    const styles = StyleSheet.create({ box: { height: 432 } });
    const eager = WebStyleSheet.create({ box: { height: 432 } });
    // Holds because the lazy getters are defined as enumerable.
    expect(Object.keys(styles)).toEqual(['box']);
    expect(WebStyleSheet.flatten(styles.box)).toEqual(WebStyleSheet.flatten(eager.box));
    expect(sheetText()).toContain('height:432px');
  });

  it('keeps the rest of the style sheet as react-native-web has it', () => {
    expect(StyleSheet.hairlineWidth).toBe(WebStyleSheet.hairlineWidth);
    expect(StyleSheet.flatten).toBe(WebStyleSheet.flatten);
    expect(StyleSheet.compose).toBe(WebStyleSheet.compose);
  });
});
