import { StyleSheet, View, type ViewProps } from 'react-native';

/** An empty view that takes all the free room along its container's main axis. */
export function SpaceComponent(props: ViewProps) {
  return <View {...props} style={[styles.space, props.style]} />;
}

const styles = StyleSheet.create({
  space: { flexGrow: 1 },
});
