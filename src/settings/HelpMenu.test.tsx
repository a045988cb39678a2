import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createAppStore } from '../app/createAppStore';
import { applyLocaleIdentifier, translate } from '../i18n';
import { navigate, setTopLevelNavigator } from '../navigation/NavigationService';
import { focusedPath, mountAppNavigator, quietExpectedWarnings } from '../navigation/navigationTesting';
import { longDate } from './appVersion';

const MAILTO = 'mailto:suporte@tessly.example';
const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  quietExpectedWarnings();
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  setTopLevelNavigator(null);
  applyLocaleIdentifier('pt_BR');
});

async function openHelp() {
  await mountAppNavigator(createAppStore());
  act(() => navigate('Main'));
  act(() => navigate('HelpMenu'));
  await screen.findByText('Falar com suporte');
}

describe('the help screen', () => {
  it.each([
    ['a Brazilian device', 'pt_BR'],
    ['an English device', 'en_US'],
  ])('writes the long date in Portuguese on %s', (_label, locale) => {
    applyLocaleIdentifier(locale);
    expect(longDate(new Date(2026, 2, 5, 12))).toBe('5 de março de 2026');
    expect(longDate(new Date(2026, 11, 28, 23))).toBe('28 de dezembro de 2026');
  });

  it("shows the client's version and today's date in its footer", async () => {
    await openHelp();
    expect(screen.getByText('Versão 4.1.3')).toBeTruthy();
    expect(screen.getByText(longDate())).toBeTruthy();
  });

  it.each([
    ['Políticas de privacidade', 'privacyPolicies'],
    ['Termos da LGPD', 'lgpdTerms'],
    ['Termos de uso', 'termsOfUse'],
  ])('opens "%s" with its own title and text', async (entry, key) => {
    await openHelp();
    fireEvent.press(screen.getByText(entry));
    await screen.findByText(translate(`${key}.title`));
    expect(focusedPath()).toEqual(['App', 'root', 'TermsOfUse']);
    // The first words of the text's first paragraph, drawn from its markup.
    const firstWords = translate(`${key}.body`)
      .replace(/<[^>]+>/g, ' ')
      .trim()
      .split(/\s+/)
      .slice(0, 3)
      .join(' ');
    expect(screen.getByText(new RegExp(firstWords.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await screen.findByText('Falar com suporte');
  });

  it('offers the support e-mail in a dialog that "Cancelar" closes', async () => {
    await openHelp();
    fireEvent.press(screen.getByText('Falar com suporte'));
    await screen.findByText('Precisa de ajuda?');
    expect(screen.getByText('Nos envie um e-mail com suas dúvidas.')).toBeTruthy();

    fireEvent.press(screen.getByText('Enviar email'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(MAILTO));
    expect(screen.getByText('Precisa de ajuda?')).toBeTruthy();

    openURL.mockRejectedValueOnce(new Error('no mail client'));
    jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    fireEvent.press(screen.getByText('Enviar email'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Precisa de ajuda?')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Precisa de ajuda?')).toBeNull());
    expect(openURL).toHaveBeenCalledTimes(2);
  });
});
