import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const SCENE_LOAD_FAILED = 'This screen could not be loaded';
export const SCENE_LOAD_RETRY = 'Try Again';

interface SceneLoadBoundaryProps {
  children: React.ReactNode;
  /** Called on "Try Again", before the screen is drawn anew. */
  onRetry?: () => void;
}

interface SceneLoadBoundaryState {
  failed: boolean;
  /** Bumped on "Try Again", so the screen below starts afresh and fetches its code again. */
  attempt: number;
}

/**
 * Keeps a screen whose code could not be fetched (offline, or a chunk gone after a new
 * build) to itself: it shows a message with "Try Again" while the rest of the app stays.
 */
export class SceneLoadBoundary extends Component<SceneLoadBoundaryProps, SceneLoadBoundaryState> {
  override state: SceneLoadBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<SceneLoadBoundaryState> {
    return { failed: true };
  }

  private retry = (): void => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): React.ReactNode {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.failed} testID="scene-load-failed">
        <Text style={styles.message}>{SCENE_LOAD_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.retry}
          style={styles.button}
          testID="scene-load-retry"
        >
          <Text style={styles.buttonText}>{SCENE_LOAD_RETRY}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 16 },
  button: { paddingVertical: 12, paddingHorizontal: 24, borderRadius: 4, backgroundColor: '#333' },
  buttonText: { color: '#fff', fontSize: 16 },
});
