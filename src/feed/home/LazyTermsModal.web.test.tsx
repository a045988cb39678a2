import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { LazyTermsModal } from './LazyTermsModal.web';

// The dialog's code fails to arrive once, as on a lost network, and arrives on the next try.
let mockFailuresLeft = 1;
jest.mock('../htmlViews', () => {
  if (mockFailuresLeft > 0) {
    mockFailuresLeft -= 1;
    throw new Error('the file could not be fetched');
  }
  const { Text: Shown } = jest.requireActual('react-native');
  return { TermsModal: () => <Shown>Termos de uso</Shown> };
});

class Boundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable onPress={this.props.onRetry}>
        <Text>Tentar de novo</Text>
      </Pressable>
    );
  }
}

function App() {
  const [attempt, setAttempt] = useState(0);
  const props = {} as ComponentProps<typeof LazyTermsModal>;
  return (
    <Boundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <LazyTermsModal {...props} />
    </Boundary>
  );
}

it('asks for the dialog again after its code failed to arrive once', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<App />);
  fireEvent.press(await screen.findByText('Tentar de novo'));
  expect(await screen.findByText('Termos de uso')).toBeTruthy();
});
