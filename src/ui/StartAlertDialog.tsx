import React from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Pressable } from './pressGuard';
import { alerts, type AlertRequest } from './alert';
import { orderedButtons, pressAlertButton } from './alertControls';
import { color } from './palette';

interface Props {
  current: AlertRequest & { id: number };
  box: (view: View | null) => void;
  settling: boolean;
}

// The start alert host's dialog, in a module of its own so that its styles are made when an
// alert first shows, not while the login screen is being drawn. A named export: the bundler
// defers a module's first run to its first use for named imports, not for default ones.
export function StartAlertDialog({ current, box, settling }: Props) {
  return (
    <View style={StyleSheet.absoluteFill} testID="alert">
      <Pressable
        style={styles.backdrop}
        onPress={current.cancelable ? () => alerts.remove(current.id) : undefined}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no"
      />
      <View style={styles.wrapper} pointerEvents="box-none">
        <View style={styles.surface}>
          <View ref={box} style={styles.first} aria-disabled={settling || undefined} {...(Platform.OS === 'web' ? { role: 'alertdialog', 'aria-label': current.title || current.message } : null)}>
            {current.title ? (
              <Text style={styles.title} role="heading">
                {current.title}
              </Text>
            ) : null}
            <View style={styles.content}>
              <Text style={styles.message}>{current.message}</Text>
            </View>
            <View style={styles.actions}>
              {orderedButtons(current).map((button, index, all) => (
                <Pressable
                  key={index}
                  onPress={() => pressAlertButton(current, button)}
                  role="button"
                  accessibilityLabel={button.text}
                  style={({ pressed }) => [styles.button, index + 1 < all.length ? styles.spaced : null, pressed ? styles.pressed : null]}
                >
                  <Text
                    selectable={false}
                    style={[
                      styles.label,
                      {
                        color:
                          button.style === 'destructive'
                            ? color('danger')
                            : button.style === 'cancel'
                              ? color('gray.600')
                              : color('primary'),
                      },
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const FONT = Platform.select<TextStyle>({
  web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif' },
  ios: { fontFamily: 'System' },
  default: { fontFamily: 'sans-serif' },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(50, 47, 55, 0.4)' },
  wrapper: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  surface: {
    marginHorizontal: 26,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    ...Platform.select({
      web: { boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.3)' },
      ios: { shadowColor: '#000', shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.3, shadowRadius: 3 },
      default: { elevation: 1 },
    }),
  },
  first: { marginTop: 24 },
  title: { ...FONT, marginTop: 0, marginBottom: 16, marginHorizontal: 24, fontSize: 18, lineHeight: 32, fontWeight: '700', color: '#1C1B1F' },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  message: { ...FONT, fontSize: 15, lineHeight: 22, letterSpacing: 0.25, fontWeight: '400', color: color('gray.800') },
  actions: { flexDirection: 'row', flexWrap: 'wrap', flexGrow: 1, alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 24 },
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center', ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null) },
  spaced: { marginRight: 8 },
  pressed: { backgroundColor: 'rgba(26, 105, 181, 0.12)' },
  label: { ...FONT, marginVertical: 9, marginHorizontal: 8, fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500', textAlign: 'center' },
});
