import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

// One route with one focused control: the floor the app's own start is measured against.
export default function Index() {
  const button = useRef<View>(null);
  useEffect(() => {
    (button.current as unknown as HTMLElement | null)?.focus?.();
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: '#111827', alignItems: 'center', justifyContent: 'center' }}>
      <Pressable ref={button} accessibilityRole="button" accessibilityLabel="Início">
        <Text style={{ color: 'white' }}>Início</Text>
      </Pressable>
    </View>
  );
}
