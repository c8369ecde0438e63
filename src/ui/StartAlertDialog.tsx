/*
 * Draws one alert as a card over a full-screen backdrop, using plain views. It keeps no state: the
 * host passes in the alert at the head of the queue, the ref for the card's inner view and the
 * settling flag. A tap on the backdrop of a cancelable alert removes it from the queue by id,
 * while a button goes through pressAlertButton, which removes the alert first and then runs the
 * button's own handler.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Pressable } from './pressGuard';
import { alerts, type AlertRequest } from './alert';
import { orderedButtons, pressAlertButton } from './alertControls';
import { color } from './palette';
import { space, font } from './theme';

interface Props {
  /**
   * The id names the queue entry to remove, so a tap takes away the alert drawn here and not
   * another one that is waiting.
   */
  current: AlertRequest & { id: number };
  /**
   * Used as a ref callback: React hands it the view on mounting and null on unmounting.
   */
  box: (view: View | null) => void;
  /**
   * While true, the card is marked aria-disabled; when false the attribute is left out altogether.
   */
  settling: boolean;
}

// The start alert host's dialog, in a module of its own so that its styles are made when an
// alert first shows, not while the login screen is being drawn. A named export: the bundler
// defers a module's first run to its first use for named imports, not for default ones.
export function StartAlertDialog({ current, box, settling }: Props) {
  // The order matters: the backdrop comes first and the wrapper is drawn over it. The wrapper
  // covers the whole screen too, so it needs "box-none" to let a tap beside the card reach the
  // backdrop. On web the card is named by its title, or by its message when the title is missing
  // or empty, the same case in which no heading is drawn.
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

/**
 * Spread into the title, message and label styles below, so it has to be declared before them:
 * StyleSheet.create reads it as the module loads.
 */
const FONT = Platform.select<TextStyle>({
  web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif' },
  ios: { fontFamily: 'System' },
  default: { fontFamily: 'sans-serif' },
});

/**
 * The card takes 90% of the width up to 480: a 400-wide window gives 360, while a 600-wide one
 * would give 540 and is held to 480. A one-line button is 38 high (a line of 20 plus 9 above and
 * below), so its radius of 20 rounds the ends fully.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: color('scrim') },
  wrapper: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  surface: {
    // The start-up alert copies Paper's dialog, whose sides are 26 and whose labels sit 9 from
    // the button's edge; both stay as Paper has them.
    marginHorizontal: 26,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
    backgroundColor: color('white'),
    borderRadius: 12,
    ...Platform.select({
      web: { boxShadow: `0px 1px 3px 0px ${color('shadow')}` },
      ios: { shadowColor: color('black'), shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.3, shadowRadius: 3 },
      default: { elevation: 1 },
    }),
  },
  first: { marginTop: space.xl },
  title: { ...FONT, marginTop: space.none, marginBottom: space.lg, marginHorizontal: space.xl, fontSize: font.xl, lineHeight: 32, fontWeight: '700', color: color('onSurface') },
  content: { paddingHorizontal: space.xl, paddingBottom: space.xl },
  message: { ...FONT, fontSize: font.mdPlus, lineHeight: 22, letterSpacing: 0.25, fontWeight: '400', color: color('gray.800') },
  actions: { flexDirection: 'row', flexWrap: 'wrap', flexGrow: 1, alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: space.xl, paddingBottom: space.xl },
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center', ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null) },
  spaced: { marginRight: space.sm },
  pressed: { backgroundColor: color('primaryPress') },
  label: { ...FONT, marginVertical: 9, marginHorizontal: space.sm, fontSize: font.md, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500', textAlign: 'center' },
});
