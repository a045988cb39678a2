import { setUpPhonePage } from './browser';

const app = setUpPhonePage();

describe('the web app', () => {
  it('opens on the sign-in form on a first start', async () => {
    await app.page.getByText('Entre com seu login e senha').waitFor();
    await app.page.getByPlaceholder('Usuário ou e-mail').waitFor();
  });
});
