// On the web the drawer animates with CSS and needs no gesture root; importing the gesture handler
// here would also pull its animation runtime into the bundle.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
