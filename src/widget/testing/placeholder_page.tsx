/*
 * Builds simple screens that print their name and route arguments and offer buttons for leaving.
 * Each button goes back through the navigator, three of them with a fixed result string and the
 * last with none, so an opener's handling of both outcomes can be tried.
 */
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { nav, useRouteArgs } from '../../platform/nav';
import { MyText } from '../../platform/text';

// Stands in for a page that is not built yet: shows its route name and closes with the results
// the openers react to, so flows can be driven before the real page lands.

const RESULTS = ['success', 'check', 'succeed'] as const;

/**
 * JSON.stringify throws on circular structures and BigInt values. Route arguments may hold such
 * things, and the fallback text keeps the page rendering when they do.
 */
function describeArgs(args: Record<string, unknown>): string {
  try {
    return JSON.stringify(args);
  } catch {
    return '{…}';
  }
}

/**
 * Each call creates a new component type. Call it once per page, outside rendering: React treats a
 * new type as a different component and would remount the page each time.
 */
export function makePlaceholderPage(name: string): ComponentType {
  function PlaceholderPage() {
    const args = useRouteArgs();
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="placeholder-page">
        <MyText style={styles.title} testID="placeholder-name">
          {name}
        </MyText>
        <MyText style={styles.args} testID="placeholder-args">
          {describeArgs(args)}
        </MyText>
        <View style={styles.row}>
          {RESULTS.map((result) => (
            <Pressable
              key={result}
              style={styles.button}
              testID={`placeholder-close-${result}`}
              onPress={() => nav.back(result)}
            >
              <MyText style={styles.buttonText}>{result}</MyText>
            </Pressable>
          ))}
          <Pressable style={styles.button} testID="placeholder-close-none" onPress={() => nav.back()}>
            <MyText style={styles.buttonText}>×</MyText>
          </Pressable>
        </View>
      </ScrollView>
    );
  }
  // The inner function has the same name for each page made here, so the route name is added to
  // tell them apart in React's tools and warnings.
  PlaceholderPage.displayName = `PlaceholderPage(${name})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffoldBackground },
  content: { padding: 24, paddingTop: 48, alignItems: 'center' },
  title: { fontSize: 18, color: AppColors.text, marginBottom: 8 },
  args: { fontSize: 12, color: AppColors.textSmall, marginBottom: 24 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  button: {
    margin: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: AppColors.primary,
  },
  buttonText: { fontSize: 14, color: AppColors.white },
});
