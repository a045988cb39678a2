import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert as NativeAlert } from 'react-native';

import * as nativeAdapter from './alert';
// The web build resolves `./alert` to this fork; the test imports it by name to run it here.
import { Alert, AlertHost, resetAlertsForTests } from './alert.web';

afterEach(() => act(() => resetAlertsForTests()));

describe('the alert adapter on the web', () => {
  it("shows the dialog and runs the pressed button's handler", async () => {
    render(<AlertHost />);
    const remove = jest.fn();
    const cancel = jest.fn();
    act(() =>
      Alert.alert('Excluir post', 'Deseja realmente excluir este post?', [
        { text: 'Cancelar', style: 'cancel', onPress: cancel },
        { text: 'Excluir', style: 'destructive', onPress: remove },
      ]),
    );

    expect(await screen.findByText('Excluir post')).toBeTruthy();
    expect(screen.getByText('Deseja realmente excluir este post?')).toBeTruthy();
    fireEvent.press(screen.getByText('Excluir'));

    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Deseja realmente excluir este post?')).toBeNull();
  });

  it('gives a dialog without buttons an OK that closes it', async () => {
    render(<AlertHost />);
    act(() => Alert.alert('Campos não preenchidos', 'Preencha os campos para continuar.'));
    fireEvent.press(await screen.findByText('OK'));
    expect(screen.queryByText('Campos não preenchidos')).toBeNull();
  });

  it('shows waiting dialogs one at a time, in order, also one raised by a handler', async () => {
    render(<AlertHost />);
    act(() => {
      Alert.alert('Primeiro', undefined, [{ text: 'OK', onPress: () => Alert.alert('Terceiro') }]);
      Alert.alert('Segundo');
    });
    expect(await screen.findByText('Primeiro')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Segundo')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Terceiro')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Terceiro')).toBeNull();
  });

  it('is dismissed by a touch outside only when cancelable', async () => {
    const onDismiss = jest.fn();
    render(<AlertHost />);
    act(() => Alert.alert('Fixo'));
    fireEvent.press(await screen.findByTestId('alert-backdrop'));
    expect(screen.getByText('Fixo')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    act(() => Alert.alert('Cancelável', undefined, [{ text: 'OK' }], { cancelable: true, onDismiss }));
    fireEvent.press(await screen.findByTestId('alert-backdrop'));
    expect(screen.queryByText('Cancelável')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps an alert raised before the host mounts until it does', async () => {
    act(() => Alert.alert('Erro', 'Ocorreu um erro.'));
    render(<AlertHost />);
    expect(await screen.findByText('Ocorreu um erro.')).toBeTruthy();
  });
});

describe('the alert adapter on iOS and Android', () => {
  it("hands the alert to the platform's own dialog and draws nothing itself", () => {
    const platform = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];
    nativeAdapter.Alert.alert('Erro', 'Mensagem', buttons, { cancelable: true });
    expect(platform).toHaveBeenCalledWith('Erro', 'Mensagem', buttons, { cancelable: true });
    expect(render(<nativeAdapter.AlertHost />).toJSON()).toBeNull();
    platform.mockRestore();
  });
});
