import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../common/theme';
import { logger } from './logger';
import { MyText } from './text';
import { errorText } from '../util/error_text';

// Errors thrown while building a view end at the nearest boundary: that part shows a plain error
// face, the rest of the app goes on. The reporter is set by the error guard at start.

type Reporter = (error: unknown, stack?: string) => void;

let reporter: Reporter = (error) => logger.error('render error:', error);

export function setRenderErrorReporter(next: Reporter): void {
  reporter = next;
}

interface Props {
  children: ReactNode;
  testID?: string;
}

interface State {
  error: unknown;
  failed: boolean;
}

export class RenderErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reporter(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.face} testID={this.props.testID ?? 'render-error'}>
        <MyText style={styles.text}>{errorText(this.state.error)}</MyText>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  face: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: AppColors.scaffoldBackground,
  },
  text: { fontSize: 12, color: AppColors.textSmall, textAlign: 'center' },
});
