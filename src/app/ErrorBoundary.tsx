import { Component, useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppStatusBar } from '../components/AppStatusBar';
import { HeaderComponent } from '../components/HeaderComponent';
import { reportCrash } from './crashReporter';
import { followPhone } from './phoneListeners';
import { isScreenLoadError } from './screenChunks';
import { TEXT_FONT } from '../lib/theme';

type Props = { children: ReactNode };

// `offline`: a screen could not be fetched for want of a network.
type State = { failed: boolean; offline: boolean };

// Calls back once the network returns.
function OnReconnect({ then }: { then: () => void }) {
  useEffect(() => followPhone({ online: then }), [then]);
  return null;
}

// Whatever a screen throws while drawing ends here instead of in a blank app. A screen that could not
// be fetched is tried again when the network returns, as when the driver restarts.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, offline: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, offline: isScreenLoadError(error) };
  }

  componentDidCatch(error: Error): void {
    reportCrash(error);
  }

  // The screens were unmounted with the error, so they come back from the first one.
  private restart = () => {
    this.setState({ failed: false, offline: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="error-screen" style={styles.screen}>
        <AppStatusBar />
        <HeaderComponent />
        {this.state.offline && <OnReconnect then={this.restart} />}
        <View style={styles.body}>
          <Text style={styles.title}>Что-то пошло не так</Text>
          <Text style={styles.line}>
            Произошла ошибка при отображении экрана. Вернитесь на главный экран и попробуйте ещё раз.
          </Text>
          <Button
            testID="error-screen-restart"
            mode="contained"
            onPress={this.restart}
            style={styles.button}
            labelStyle={styles.label}
          >
            НА ГЛАВНЫЙ ЭКРАН
          </Button>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontFamily: TEXT_FONT, fontSize: 18, color: '#000000', textAlign: 'center' },
  line: { fontFamily: TEXT_FONT, fontSize: 14, color: '#000000', textAlign: 'center' },
  button: { marginTop: 8, borderRadius: 4 },
  label: { fontFamily: TEXT_FONT },
});
