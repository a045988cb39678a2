// What the seeded people tell about themselves beyond the user record: their contact details and the
// gender the profile details show. Henrique (8) has filled in no contacts: his contacts call answers 204.

export interface SeedContacts {
  phone: string | null;
  workphoneExtension: string | null;
  whatsapp: string | null;
  website: string | null;
  skype: string | null;
  linkedin: string | null;
}

const contacts = (
  phone: string | null,
  workphoneExtension: string | null,
  extra: Partial<SeedContacts> = {},
): SeedContacts => ({
  phone,
  workphoneExtension,
  whatsapp: null,
  website: null,
  skype: null,
  linkedin: null,
  ...extra,
});

export const CONTACTS: Readonly<Record<number, SeedContacts>> = {
  1: contacts('+55 11 98000-1234', '2101', {
    whatsapp: '+5511980001234',
    linkedin: 'https://www.linkedin.com/in/ana-souza-tessly',
    website: 'tessly.example/ana',
    skype: 'ana.souza',
  }),
  2: contacts('+55 11 98000-2468', '2102'),
  3: contacts('+55 81 98000-3702', '3103', {
    whatsapp: '+5581980003702',
    linkedin: 'https://www.linkedin.com/in/carla-mendes-tessly',
  }),
  4: contacts('+55 81 98000-4936', null),
  5: contacts(null, '2105'),
  6: contacts(null, '1106', { website: 'https://tessly.example/operacoes' }),
  7: contacts('+55 11 98000-8638', '2107'),
  9: contacts('+55 81 98000-1106', '3109'),
  10: contacts('+55 11 98000-2340', '2110'),
  11: contacts(null, '4111'),
  12: contacts('+55 81 98000-4808', '3112'),
};

/** The gender text as the server keeps it; people without one leave it out. */
export const GENDERS: Readonly<Record<number, string>> = {
  1: 'Feminino',
  2: 'Masculino',
  3: 'Feminino',
  4: 'Masculino',
  6: 'Masculino',
  7: 'Feminino',
  9: 'Feminino',
  10: 'Masculino',
  11: 'Feminino',
  12: 'Masculino',
};
