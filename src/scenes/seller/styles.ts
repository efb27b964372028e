/*
 * Styles for the seller page's frame, its header and the centred block shown when no adverts are
 * listed.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';

/**
 * `retry` stretches itself because `empty` centres its children, which would otherwise shrink to
 * their content's width.
 */
export const sellerStyles = StyleSheet.create({
  // The top bar is drawn over the content.
  screen: { flex: 1, backgroundColor: Colors.offWhite, paddingTop: 80 },
  header: { marginBottom: Metrics.baseMargin },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleMargin * 2,
  },
  emptyText: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.regular,
    color: Colors.darkGrey,
    textAlign: 'center',
  },
  retry: { marginTop: Metrics.doubleMargin, alignSelf: 'stretch' },
});
