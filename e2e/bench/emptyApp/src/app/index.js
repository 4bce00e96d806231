// The reference app's one route: one text, the thing its first screen waits for.
import { createElement } from 'react';
import { Text } from 'react-native';

export default function Index() {
  return createElement(Text, { testID: 'empty-text' }, '空白应用');
}
