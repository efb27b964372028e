/*
 * Draws a small toggle near the bottom left corner and, once that is pressed, a panel of buttons
 * in its place. The component's one piece of state is whether the panel is open. The other buttons
 * call straight into `devTools`, and nothing they return is shown here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';
import { devTools } from './devTools';

/**
 * The button role lets screen readers, and tests that search by role, find the action under its
 * label.
 */
function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={devPanelStyles.action}>
      <Text style={devPanelStyles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** A small corner panel that stands in for the phone's store and home-screen shortcuts. */
export function DevPanel() {
  // The panel starts closed and stays open after an action, so several can be pressed in a row;
  // 'close' puts the toggle back.
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <Pressable
        accessibilityLabel="Development panel"
        onPress={() => setOpen(true)}
        style={devPanelStyles.toggle}
        testID="dev-panel-toggle"
      >
        <Text style={devPanelStyles.actionText}>dev</Text>
      </Pressable>
    );
  }
  // Each shortcut type serves as both key and label, so the types must differ from one another.
  return (
    <View style={devPanelStyles.panel} testID="dev-panel">
      <Text style={devPanelStyles.heading}>Shortcuts</Text>
      <View style={devPanelStyles.row}>
        {devTools.quickActionTypes.map((type) => (
          <Action key={type} label={type} onPress={() => devTools.quickAction(type)} />
        ))}
      </View>
      <Text style={devPanelStyles.heading}>Store</Text>
      <View style={devPanelStyles.row}>
        <Action label="purchase" onPress={() => devTools.purchase()} />
        <Action label="deferred" onPress={() => devTools.deferredPayment()} />
        <Action label="cancelled" onPress={() => devTools.cancelledPurchase()} />
        <Action label="error" onPress={() => devTools.purchaseError()} />
      </View>
      <Action label="close" onPress={() => setOpen(false)} />
    </View>
  );
}

/**
 * Toggle and panel are placed absolutely, so they lie over the app without moving its layout. They
 * share the same left and bottom offsets, which makes the panel open where the toggle stood, and
 * its `right` offset stretches it across the width.
 */
export const devPanelStyles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    left: Metrics.baseMargin,
    bottom: 72,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: Colors.darkGreen,
    opacity: 0.6,
  },
  panel: {
    position: 'absolute',
    left: Metrics.baseMargin,
    right: Metrics.baseMargin,
    bottom: 72,
    padding: Metrics.baseMargin,
    borderRadius: 8,
    backgroundColor: Colors.darkGreen,
  },
  heading: { color: Colors.white, fontFamily: Fonts.type.bold, fontSize: Fonts.size.small },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  action: {
    marginRight: 6,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: Colors.lightGreen,
  },
  actionText: { color: Colors.white, fontFamily: Fonts.type.regular, fontSize: Fonts.size.small },
});
