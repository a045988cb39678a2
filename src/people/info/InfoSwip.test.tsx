import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore } from '../../app/createAppStore';
import { navigate, setTopLevelNavigator } from '../../navigation/NavigationService';
import { mountAppNavigator, quietExpectedWarnings } from '../../navigation/navigationTesting';
import { inAppBrowser } from '../../services/inAppBrowser';
import { objectUserContacts } from '../../services/utils';
import type { ProfileUser } from '../profileRecords';

const CARLA: ProfileUser = {
  id: 3,
  name: 'Carla Mendes',
  description: 'Designer',
  city: 'Recife',
  department: 'Produto',
  email: 'carla.mendes@tessly.example',
  bio: null,
  birthday: '1990-05-12T00:00:00',
  sex: 'Feminino',
  mediaId: 103,
  follow: true,
};

beforeEach(() => quietExpectedWarnings());
afterEach(() => {
  setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

async function openInfo(user: ProfileUser, contacts: unknown) {
  await mountAppNavigator(createAppStore());
  act(() => navigate('InfoSwip', { user, contacts: objectUserContacts(contacts as never) }));
  await screen.findByText('Pessoal');
}

describe('the profile details', () => {
  it('shows every present value under its section, the birthday as DD/MM/YYYY, and never the Skype', async () => {
    await openInfo(CARLA, {
      phone: '+55 81 98000-3702',
      workphoneExtension: '3103',
      whatsapp: '+5581980003702',
      linkedin: 'https://www.linkedin.com/in/carla',
      website: 'tessly.example/carla',
      skype: 'carla.skype',
    });
    for (const [label, value] of [
      ['Nome: ', 'Carla Mendes'],
      ['Data de nascimento: ', '12/05/1990'],
      ['Gênero: ', 'Feminino'],
      ['Ramal: ', '3103'],
      ['Cargo: ', 'Designer'],
      ['Unidade: ', 'Recife'],
      ['Departamento: ', 'Produto'],
      ['Telefone: ', '+55 81 98000-3702'],
      ['WhatsApp: ', '+5581980003702'],
      ['E-mail: ', 'carla.mendes@tessly.example'],
      ['LinkedIn: ', 'https://www.linkedin.com/in/carla'],
      ['Website: ', 'tessly.example/carla'],
    ]) {
      expect(screen.getByText(`${label}${value}`)).toBeTruthy();
    }
    expect(screen.queryByText(/carla\.skype/)).toBeNull();
  });

  it('calls, messages and mails through built addresses, and opens web pages as web addresses', async () => {
    const opened = jest.spyOn(inAppBrowser, 'openSystem').mockResolvedValue();
    const browsed = jest.spyOn(inAppBrowser, 'open').mockResolvedValue();
    await openInfo(CARLA, {
      phone: '+55 (81) 98000-3702',
      whatsapp: '+5581980003702',
      website: 'tessly.example/carla',
    });
    fireEvent.press(screen.getByText('+55 (81) 98000-3702'));
    fireEvent.press(screen.getByText('+5581980003702'));
    fireEvent.press(screen.getByText('carla.mendes@tessly.example'));
    fireEvent.press(screen.getByText('tessly.example/carla'));
    await waitFor(() => expect(browsed).toHaveBeenCalledWith('http://tessly.example/carla'));
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      'tel:+5581980003702',
      'whatsapp://send?phone=%2B5581980003702',
      'mailto:carla.mendes@tessly.example',
    ]);
  });

  it('refuses a phone value that is no number and a link with another scheme', async () => {
    const opened = jest.spyOn(inAppBrowser, 'openSystem').mockResolvedValue();
    const browsed = jest.spyOn(inAppBrowser, 'open').mockResolvedValue();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openInfo(CARLA, { phone: 'javascript:alert(1)', linkedin: 'javascript:alert(1)' });
    for (const row of screen.getAllByText('javascript:alert(1)')) fireEvent.press(row);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(opened).not.toHaveBeenCalled();
    expect(browsed).not.toHaveBeenCalled();
  });

  it('shows the "Contato" section with only the e-mail when the person has no contacts (204)', async () => {
    await openInfo({ ...CARLA, birthday: null, sex: null }, '');
    expect(screen.getByText('Contato')).toBeTruthy();
    expect(screen.getByText('E-mail: carla.mendes@tessly.example')).toBeTruthy();
    expect(
      screen.queryByText(/Telefone|WhatsApp|LinkedIn|Website|Ramal|Data de nascimento|Gênero/),
    ).toBeNull();
  });
});
