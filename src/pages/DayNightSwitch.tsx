import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { useReducedMotion } from '@/platform/reduced-motion';
import { FixedColours } from '@/theme/fixed-colours';
import { Icon } from '@/ui/Icon';

type Props = {
  value: boolean;
  onChange(next: boolean): void;
  accessibilityLabel: string;
};

/** A round day/night switch: the sky darkens while the sun sets and the moon rises. */
export function DayNightSwitch({ value, onChange, accessibilityLabel }: Props) {
  const [night] = useState(() => new Animated.Value(value ? 1 : 0));
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    // With less motion asked for, the sky and the glyphs change at once.
    if (reducedMotion) {
      night.setValue(value ? 1 : 0);
      return;
    }
    const animation = Animated.timing(night, {
      toValue: value ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.quad),
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [night, value, reducedMotion]);

  const toggle = () => onChange(!value);
  // The web build presses on Enter by itself but on Space only for role "button".
  const keyboard = {
    onKeyDown(event: { key?: string; nativeEvent?: { key?: string }; preventDefault?(): void }) {
      const key = event.nativeEvent?.key ?? event.key;
      if (key === ' ' || key === 'Spacebar') {
        event.preventDefault?.();
        toggle();
      }
    },
  };

  const sky = night.interpolate({ inputRange: [0, 1], outputRange: [FixedColours.daySky, FixedColours.nightSky] });
  const sunTurn = night.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const moonTurn = night.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  const sunShift = night.interpolate({ inputRange: [0, 1], outputRange: [0, 18] });
  const moonShift = night.interpolate({ inputRange: [0, 1], outputRange: [-18, 0] });

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      onPress={toggle}
      hitSlop={6}
      {...keyboard}
    >
      <Animated.View style={[styles.box, { backgroundColor: sky }]}>
        <Animated.View
          style={[styles.glyph, { opacity: Animated.subtract(1, night), transform: [{ translateY: sunShift }, { rotate: sunTurn }] }]}
        >
          <Icon name="sun" size={20} color={FixedColours.sun} />
        </Animated.View>
        <Animated.View
          style={[styles.glyph, { opacity: night, transform: [{ translateY: moonShift }, { rotate: moonTurn }] }]}
        >
          <Icon name="moon" size={20} color={FixedColours.moon} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  glyph: { position: 'absolute' },
});
