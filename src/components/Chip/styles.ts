/*
 * Looks of Chip: an outlined pill, with overrides for its active state.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * The oversized radius keeps the ends round at any usual height. `active` recolours the border
 * instead of removing it, so toggling does not change the chip's size.
 */
export const chipStyles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.fadedGreen,
    backgroundColor: Colors.white,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleMargin,
    marginRight: Metrics.baseMargin,
    marginBottom: Metrics.baseMargin,
  },
  active: { backgroundColor: Colors.lightGreen, borderColor: Colors.lightGreen },
  label: { fontFamily: Fonts.type.semiBold, fontSize: Fonts.size.medium, color: Colors.lightGreen },
  activeLabel: { color: Colors.white },
});
