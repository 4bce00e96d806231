import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const frameStyle = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});

/** The black 16:9 box, as wide as the screen, that a video plays in; what it holds is centred. */
export function VideoFrame({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={[frameStyle.frame, frameStyle.centred]} testID={testID}>
      {children}
    </View>
  );
}
